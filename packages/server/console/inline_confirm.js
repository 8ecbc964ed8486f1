// A question asked in place of the control that raised it, instead of a browser dialog: the
// page keeps running, and the answer is one tap or one key (Enter confirms, Escape cancels).
import { button, el } from './dom.js';

/**
 * The question's strip (`element`), and `focus()` to put the focus on its confirm button once it
 * is shown; `onAnswer(confirmed)` is called once.
 */
export function inlineConfirm({ question, confirmLabel, danger = true, onAnswer }) {
  let answered = false;
  const answer = (confirmed) => {
    if (answered) return;
    answered = true;
    onAnswer(confirmed);
  };
  const confirm = button(confirmLabel, () => answer(true), {
    className: danger ? 'danger solid' : 'primary',
  });
  const strip = el(
    'div',
    { className: 'inline-confirm', role: 'group' },
    el('span', { textContent: question }),
    confirm,
    button('Hủy', () => answer(false)),
  );
  strip.setAttribute('aria-label', question);
  strip.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    answer(false);
  });
  return { element: strip, focus: () => confirm.focus() };
}
