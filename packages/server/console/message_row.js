// One message of the console's conversation, drawn from the "view" the server adds to it.
import { button, el } from './dom.js';
import { inlineConfirm } from './inline_confirm.js';

/**
 * The order here is the order of the choices in the reaction menu; each entry holds the name sent
 * to the server, the icon and the label.
 */
const reactions = [
  ['like', '👍', 'Thích'],
  ['love', '❤️', 'Yêu thích'],
  ['smile', '😆', 'Haha'],
  ['wow', '😮', 'Ngạc nhiên'],
  ['sad', '😢', 'Buồn'],
  ['angry', '😡', 'Phẫn nộ'],
];
/**
 * A reaction whose name is not in the list finds no icon here, and messageRow then shows the name
 * itself.
 */
const reactionIcon = Object.fromEntries(reactions.map(([name, icon]) => [name, icon]));
export const customerPartnerId = 2;
export const consultantPartnerId = 1001;

const isWebAddress = (url) => /^https?:\/\//i.test(url);

const kindLabels = {
  image: 'Hình ảnh',
  gallery: 'Tập hình ảnh',
  video: 'Video',
  file: 'Tệp đính kèm',
  product: 'Sản phẩm',
};

/** One line for lists, the reply bar and the pinned bar. */
export function summary(message) {
  if (message.is_deleted) return 'Tin nhắn đã được thu hồi';
  const view = message.view ?? { kind: 'other', text: '' };
  // The label wins over the text, so a product reads "Sản phẩm" and not its name. Kinds without a
  // label, such as text and notice, fall through to their own text.
  return kindLabels[view.kind] ?? view.text ?? '';
}

const timeFormat = new Intl.DateTimeFormat('vi-VN', { dateStyle: 'short', timeStyle: 'short' });

/**
 * `act(path, body)` runs a consultant action on the open customer; `setReply(message)` starts a
 * reply; `seenUpTo` is the customer's seen time; `hold(true)` keeps the row as it is while a
 * question is open in it, `hold(false)` lets it be redrawn again.
 */
export function messageRow(message, { pinned, seenUpTo, act, setReply, hold }) {
  const view = message.view ?? { kind: 'other', text: '', urls: [], pictures: [] };
  // Anything not from the customer counts as the shop's side, not just the consultant's own id;
  // the recall button in actions() is stricter.
  const mine = message.partner_id !== customerPartnerId;
  // A live notice has no meta line, reactions or buttons. A recalled one goes on below and is
  // drawn like any other recalled message.
  if (view.kind === 'notice' && !message.is_deleted) {
    return el('li', { className: 'message notice', textContent: view.text });
  }
  const classes = ['message', mine ? 'mine' : '', message.is_deleted ? 'deleted' : '']
    .filter(Boolean)
    .join(' ');
  // With seenUpTo at 120, a shop message of time 100 or 120 is marked seen and one of 121 is not.
  // The conversation view makes the same comparison to decide whether a row is out of date, so the
  // two must change together.
  const flags = [
    mine && message.time <= seenUpTo ? 'khách đã xem' : '',
    message.is_finish ? 'kết thúc tư vấn' : '',
    message.message_type !== 'text' ? message.message_type : '',
    pinned ? 'đã ghim' : '',
  ].filter(Boolean);
  const meta = [message.from || '—', timeFormat.format(new Date(message.time)), ...flags];
  return el(
    'li',
    { className: classes },
    el('div', { className: 'meta', textContent: meta.join(' · ') }),
    view.quote
      ? el('div', { className: 'quote', textContent: `${view.quote.name}: ${view.quote.text}` })
      : null,
    el('div', { className: 'body' }, ...body(message, view)),
    message.reactions.length
      ? el('div', {
          className: 'reactions',
          textContent: message.reactions
            .map((r) => `${reactionIcon[r.name] ?? r.name} ${r.user_display_name ?? ''}`)
            .join('  '),
        })
      : null,
    message.is_deleted ? null : actions(message, pinned, { act, setReply, hold }),
  );
}

function link(url, text) {
  return el('a', { href: url, target: '_blank', rel: 'noopener', textContent: text });
}

function body(message, view) {
  if (message.is_deleted) return ['Tin nhắn đã được thu hồi'];
  // Takes the first web address only; with none, url is undefined and a video or file is shown as
  // plain text without a link.
  const [url] = view.urls.filter(isWebAddress);
  // Pictures are the server's own uploads only, given as paths on this page's origin.
  const pictures = view.pictures ?? [];
  const picture = (path) => el('img', { src: path, alt: '', loading: 'lazy' });
  switch (view.kind) {
    case 'image':
    case 'gallery':
      return pictures.map((path) =>
        el('a', { href: path, target: '_blank', rel: 'noopener' }, picture(path)),
      );
    case 'video':
      return [
        pictures[0] ? picture(pictures[0]) : null,
        url ? link(url, `▶ ${view.text}`) : view.text,
      ];
    case 'file':
      return [url ? link(url, `Tệp: ${view.text}`) : view.text];
    case 'product':
      return [
        el(
          'div',
          { className: 'product' },
          pictures[0] ? picture(pictures[0]) : null,
          el('span', { textContent: view.text }),
        ),
      ];
    case 'text':
      return [view.text];
    default:
      return [el('code', { textContent: message.text })];
  }
}

function actions(message, pinned, { act, setReply, hold }) {
  // The id is encoded so that one holding a slash still fills a single path segment: "a/b" becomes
  // "a%2Fb".
  const messagePath = (path) => `/messages/${encodeURIComponent(message.id)}${path}`;
  const picker = el(
    'select',
    { title: 'Bày tỏ cảm xúc' },
    el('option', { value: '', textContent: 'Cảm xúc' }),
    ...reactions.map(([name, icon, label]) =>
      el('option', { value: name, textContent: `${icon} ${label}` }),
    ),
  );
  picker.setAttribute('aria-label', 'Bày tỏ cảm xúc');
  // The heading option has an empty value, so going back to it sends nothing.
  picker.onchange = () => picker.value && act(messagePath('/reaction'), { name: picker.value });
  const strip = el(
    'div',
    { className: 'actions' },
    button('Trả lời', () => setReply(message)),
    picker,
    button(pinned ? 'Bỏ ghim' : 'Ghim', () => act(messagePath(pinned ? '/unpin' : '/pin'))),
  );
  if (message.partner_id === consultantPartnerId) {
    const recall = button('Thu hồi', () => {
      const question = inlineConfirm({
        question: 'Thu hồi tin nhắn này?',
        confirmLabel: 'Thu hồi',
        // The order matters. The strip must be back in the page before recall can take the focus,
        // and hold(false) comes last because it may redraw the list at once, which finds the
        // focused control by its place in the row and may replace this row.
        onAnswer: (confirmed) => {
          question.element.replaceWith(strip);
          if (confirmed) void act(messagePath('/recall'));
          else recall.focus();
          hold(false);
        },
      });
      hold(true);
      strip.replaceWith(question.element);
      // The button that had the focus has just left the page with the strip, and the confirm
      // button can take it only now that it is in the page.
      question.focus();
    });
    strip.append(recall);
  }
  return strip;
}
