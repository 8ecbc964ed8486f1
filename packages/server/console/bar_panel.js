// What the conversation bar's actions open below it, in place of browser dialogs: the closing
// words of a consultation, and the question before a customer is logged out everywhere.
import { $, button, el, toast } from './dom.js';
import { inlineConfirm } from './inline_confirm.js';

/** `act(path, body)` runs an action on the open customer. */
export function createBarPanel({ act }) {
  const panel = $('bar-panel');
  const openers = { finish: $('finish'), logout: $('logout') };
  // Key into openers of the content now open, or null when the panel is closed; toggle compares
  // against it.
  let shown = null;

  // Swaps in new content without calling hide first, so going from one opener to the other
  // replaces the content in one step.
  function show(which, content, focus) {
    shown = which;
    panel.replaceChildren(content);
    panel.hidden = false;
    for (const [name, opener] of Object.entries(openers))
      opener.setAttribute('aria-expanded', String(name === which));
    // Focus moves last because an element inside a hidden panel cannot take it.
    focus();
  }

  function hide({ giveFocus = true } = {}) {
    // Looked up before shown is cleared, since the key is needed at the end to hand focus back to
    // the button that opened the panel.
    const opener = shown && openers[shown];
    shown = null;
    panel.hidden = true;
    panel.replaceChildren();
    for (const opener of Object.values(openers)) opener.setAttribute('aria-expanded', 'false');
    if (giveFocus) opener?.focus();
  }

  function finishForm() {
    const words = el('input', {
      autocomplete: 'off',
      maxLength: 1000,
      placeholder: 'Để trống để dùng câu mặc định',
    });
    const form = el(
      'form',
      { className: 'bar-form' },
      el(
        'label',
        { className: 'field' },
        el('span', { textContent: 'Lời kết thúc tư vấn' }),
        words,
      ),
      el(
        'div',
        { className: 'form-row' },
        el('button', { type: 'submit', className: 'primary', textContent: 'Kết thúc tư vấn' }),
        button('Hủy', () => hide()),
      ),
    );
    form.addEventListener('submit', async (event) => {
      event.preventDefault();
      // act resolves to undefined once it has shown a failure, so the form then stays open with
      // its words kept for another try.
      if ((await act('/finish', { text: words.value.trim() })) !== undefined) {
        hide();
        toast('Đã kết thúc tư vấn.');
      }
    });
    return { element: form, focus: () => words.focus() };
  }

  function logoutQuestion() {
    return inlineConfirm({
      question: 'Đăng xuất khách hàng này khỏi mọi thiết bị?',
      confirmLabel: 'Đăng xuất',
      // The panel closes on either answer and before the request starts, so a failed logout shows
      // only as act's toast.
      onAnswer: async (confirmed) => {
        hide();
        if (confirmed && (await act('/logout')) !== undefined) toast('Đã đăng xuất khách.');
      },
    });
  }

  // Content is built anew on each opening, so words typed before closing are not kept.
  const toggle = (which, make) => () => {
    if (shown === which) return hide();
    const { element, focus } = make();
    show(which, element, focus);
  };
  openers.finish.onclick = toggle('finish', finishForm);
  openers.logout.onclick = toggle('logout', logoutQuestion);
  panel.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') hide();
  });

  // Callers outside close the panel without moving focus; openConversation does so while switching
  // customers and places focus itself.
  return { hide: () => hide({ giveFocus: false }) };
}
