// The "Thêm" panel: forms for a product card, a small notice and the default-actions prompt.
// It stays open after a send, so several can go out in a row, until the consultant closes it.
import { call } from './api.js';
import { $, button, el } from './dom.js';
import { createPicturePicker } from './picture_picker.js';

function field(label, input) {
  return el('label', { className: 'field' }, el('span', { textContent: label }), input);
}

/** A form that posts `bodyOf()` as a consultant message and then starts again empty. */
function messageForm({ path, fields, submitLabel, bodyOf, afterSend }) {
  // Carries the progress, success and failure texts in turn; role "status" lets screen readers
  // announce each change.
  const status = el('p', { className: 'form-status', role: 'status' });
  const submit = el('button', { type: 'submit', className: 'primary', textContent: submitLabel });
  const form = el(
    'form',
    { className: 'tool-form' },
    ...fields,
    el('div', { className: 'form-row' }, submit, status),
  );
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    // Blocks a second send while the first is under way; the finally block lifts it whether the
    // call succeeds or fails.
    submit.disabled = true;
    status.textContent = 'Đang gửi…';
    try {
      // The body is read at the moment of sending. If the call fails, the reset below is skipped,
      // so what the consultant typed stays for another try.
      await call('POST', path('/messages'), bodyOf());
      form.reset();
      // Must follow the reset: that leaves the picture radios with none checked, since they are
      // only ever checked by script, and the product form's afterSend then checks "no picture"
      // again.
      afterSend?.();
      status.textContent = 'Đã gửi.';
      form.querySelector('input, textarea')?.focus();
    } catch (error) {
      status.textContent = `Chưa gửi được: ${error.message}`;
    } finally {
      submit.disabled = false;
    }
  });
  return form;
}

function productForm(path) {
  const name = el('input', { name: 'name', required: true, maxLength: 200, autocomplete: 'off' });
  const price = el('input', {
    name: 'price',
    type: 'number',
    min: 0,
    step: 1,
    inputMode: 'numeric',
  });
  const code = el('input', {
    name: 'code',
    maxLength: 100,
    placeholder: 'Tự đặt khi để trống',
    autocomplete: 'off',
  });
  const picture = createPicturePicker({ path });
  const form = messageForm({
    path,
    fields: [
      field('Tên sản phẩm', name),
      el('div', { className: 'form-row' }, field('Giá (đồng)', price), field('Mã sản phẩm', code)),
      picture.element,
    ],
    submitLabel: 'Gửi sản phẩm',
    // Optional values are left out, not sent empty. A blank price gives no price key, while "0"
    // gives price 0, because the test is against the empty string and not for a falsy number. A
    // blank code becomes "SP-" and the current time in milliseconds.
    bodyOf: () => ({
      product: {
        id: code.value.trim() || `SP-${Date.now()}`,
        name: name.value.trim(),
        ...(price.value === '' ? {} : { price: Math.round(Number(price.value)) }),
        ...(picture.value() ? { image_url: picture.value() } : {}),
      },
    }),
    afterSend: () => picture.clear(),
  });
  // The picture list is fetched when the form is shown, not when it is built, and again on each
  // later showing; the choice already made is kept if it is still listed.
  return { form, shown: () => picture.reload() };
}

function noticeForm(path) {
  const text = el('input', { name: 'notice', required: true, maxLength: 500, autocomplete: 'off' });
  const form = messageForm({
    path,
    fields: [field('Thông báo nhỏ', text)],
    submitLabel: 'Gửi thông báo',
    bodyOf: () => ({ notice: text.value.trim() }),
  });
  return { form };
}

function actionsForm(path) {
  const defaultPrompt = 'Bạn cần hỗ trợ thêm gì không ạ?';
  // Set as defaultValue and not value, so the reset after a send brings the prompt back where
  // other fields go blank.
  const text = el('input', {
    name: 'prompt',
    required: true,
    maxLength: 500,
    defaultValue: defaultPrompt,
    autocomplete: 'off',
  });
  const form = messageForm({
    path,
    fields: [field('Lời gợi ý (hiện kèm các thao tác mặc định)', text)],
    submitLabel: 'Gửi gợi ý',
    bodyOf: () => ({ text: text.value.trim(), message_type: 'defaultActions' }),
  });
  return { form };
}

/** `path(rest)` names the open customer's API. */
export function createToolForms({ path }) {
  const panel = $('tools');
  const toggle = $('more');
  // Tabs are matched to forms by their position in this list, and the first entry is the one shown
  // at the start.
  const tools = [
    ['Sản phẩm', productForm(path)],
    ['Thông báo nhỏ', noticeForm(path)],
    ['Gợi ý thao tác', actionsForm(path)],
  ];
  const tabs = tools.map(([label, tool]) => {
    const tab = button(label, () => choose(tool));
    tab.setAttribute('aria-pressed', 'false');
    return tab;
  });
  const close = button('×', () => setOpen(false), { className: 'close' });
  close.setAttribute('aria-label', 'Đóng');
  const tabRow = el('div', { className: 'tool-tabs', role: 'group' }, ...tabs, close);
  tabRow.setAttribute('aria-label', 'Gửi thêm');
  panel.replaceChildren(tabRow, ...tools.map(([, tool]) => tool.form));

  function choose(chosen) {
    // Forms are hidden, not removed, so half-typed text survives a change of tab or closing the
    // panel.
    tools.forEach(([, tool], i) => {
      tool.form.hidden = tool !== chosen;
      tabs[i].setAttribute('aria-pressed', String(tool === chosen));
    });
    void chosen.shown?.();
    chosen.form.querySelector('input')?.focus();
  }

  // The panel is made visible before choose() runs, because an input inside a hidden panel cannot
  // take the focus. Closing hands the focus to the toggle, since the control that had it is now
  // hidden.
  function setOpen(open) {
    panel.hidden = !open;
    toggle.setAttribute('aria-expanded', String(open));
    // Reopens on the form last used: close the panel on the notice tab and the notice form is
    // still the one not hidden.
    if (open) choose(tools.find(([, tool]) => !tool.form.hidden)?.[1] ?? tools[0][1]);
    else toggle.focus();
  }

  toggle.onclick = () => setOpen(panel.hidden);
  panel.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') setOpen(false);
  });
  // Sets the first form directly instead of through choose(), which would fetch the pictures and
  // move the focus while the page is still loading.
  tools.forEach(([, tool], i) => (tool.form.hidden = i !== 0));
}
