// One message of the console's conversation, drawn from the "view" the server adds to it.
// Every value from a message is written as text, never as markup.
const reactions = ['like', 'love', 'smile', 'wow', 'sad', 'angry'];
const reactionIcons = { like: '👍', love: '❤️', smile: '😆', wow: '😮', sad: '😢', angry: '😡' };
const consultantPartnerId = 1001;

const isWebAddress = (url) => /^https?:\/\//i.test(url);

/**
 * Props are assigned as DOM properties, hence `className` and a function under `onclick`. Children
 * go in after the props because setting `textContent` later would wipe them. Null and undefined
 * children are skipped, but `false` would appear as a word, so optional children are written as
 * `condition ? node : null`.
 */
export function el(tag, props = {}, ...children) {
  const node = document.createElement(tag);
  Object.assign(node, props);
  for (const child of children) if (child !== null && child !== undefined) node.append(child);
  return node;
}

/**
 * Recall wins over everything else. After that a kind with a label gives the label, and other
 * kinds, such as 'text', give the view's own text or an empty string.
 */
export function summary(message) {
  if (message.is_deleted) return 'Tin nhắn đã được thu hồi';
  const view = message.view ?? { kind: 'other', text: '' };
  const labels = {
    image: 'Hình ảnh',
    gallery: 'Tập hình ảnh',
    video: 'Video',
    file: 'Tệp đính kèm',
    product: 'Sản phẩm',
  };
  return labels[view.kind] ?? view.text ?? '';
}

/** `act(path, body)` runs a consultant action on the open customer; `setReply(message)` starts a reply. */
export function messageRow(message, { pinned, seenUpTo, act, setReply }) {
  const view = message.view ?? { kind: 'other', text: '', urls: [], pictures: [] };
  // Any partner id but 2 is drawn as `mine`, which is wider than the test for the recall button:
  // that one needs `consultantPartnerId`.
  const mine = message.partner_id !== 2;
  // A recalled notice skips this branch and gets the ordinary row, whose body says it was
  // recalled.
  if (view.kind === 'notice' && !message.is_deleted) {
    return el('li', { className: 'message notice', textContent: view.text });
  }
  const classes = ['message', mine ? 'mine' : '', message.is_deleted ? 'deleted' : '']
    .filter(Boolean)
    .join(' ');
  const time = new Date(message.time).toLocaleString('vi-VN');
  // `seenUpTo` is compared as a time, not an id: with 500, messages at 400 and 500 are marked and
  // one at 501 is not. When it is undefined the comparison is false and nothing is marked.
  const seen = mine && message.time <= seenUpTo ? ' · khách đã xem' : '';
  const flags = [
    message.is_finish ? ' · kết thúc tư vấn' : '',
    message.message_type !== 'text' ? ` · ${message.message_type}` : '',
    pinned ? ' · 📌' : '',
  ];
  return el(
    'li',
    { className: classes },
    el('div', {
      className: 'meta',
      textContent: `${message.from || '—'} · ${time}${seen}${flags.join('')}`,
    }),
    view.quote
      ? el('div', { className: 'quote', textContent: `${view.quote.name}: ${view.quote.text}` })
      : null,
    el('div', { className: 'body' }, ...body(message, view)),
    message.reactions.length
      ? el('div', {
          className: 'reactions',
          textContent: message.reactions
            .map((r) => `${reactionIcons[r.name] ?? r.name} ${r.user_display_name ?? ''}`)
            .join('  '),
        })
      : null,
    message.is_deleted ? null : actions(message, pinned, mine, act, setReply),
  );
}

/**
 * Returns an array that `messageRow` spreads into `el`, so a null entry, such as a missing video
 * picture, leaves no node.
 */
function body(message, view) {
  if (message.is_deleted) return ['Tin nhắn đã được thu hồi'];
  const urls = view.urls.filter(isWebAddress);
  // Pictures are the server's own uploads only, given as paths on this page's origin.
  const pictures = view.pictures ?? [];
  switch (view.kind) {
    case 'image':
    case 'gallery':
      return pictures.map((path) =>
        el(
          'a',
          { href: path, target: '_blank', rel: 'noopener' },
          el('img', { src: path, alt: '', loading: 'lazy' }),
        ),
      );
    case 'video':
      return [
        pictures[0] ? el('img', { src: pictures[0], alt: '' }) : null,
        urls[0]
          ? el('a', {
              href: urls[0],
              target: '_blank',
              rel: 'noopener',
              textContent: `▶ ${view.text}`,
            })
          : view.text,
      ];
    case 'file':
      return [
        urls[0]
          ? el('a', {
              href: urls[0],
              target: '_blank',
              rel: 'noopener',
              textContent: `📄 ${view.text}`,
            })
          : view.text,
      ];
    case 'product':
      return [
        pictures[0] ? el('img', { src: pictures[0], alt: '' }) : null,
        el('div', { textContent: `🛍 ${view.text}` }),
      ];
    case 'text':
      return [view.text];
    // Kinds without a case land here, including the 'other' given to a message that has no view;
    // they show the raw `message.text`.
    default:
      return [el('code', { textContent: message.text })];
  }
}

function actions(message, pinned, mine, act, setReply) {
  const picker = el(
    'select',
    { title: 'Bày tỏ cảm xúc' },
    el('option', { value: '', textContent: '☺' }),
    ...reactions.map((name) =>
      el('option', { value: name, textContent: `${reactionIcons[name]} ${name}` }),
    ),
  );
  // The placeholder option has an empty value, so choosing it sends nothing.
  picker.onchange = () =>
    picker.value &&
    act(`/messages/${encodeURIComponent(message.id)}/reaction`, { name: picker.value });
  return el(
    'div',
    { className: 'actions' },
    el('button', { type: 'button', textContent: 'Trả lời', onclick: () => setReply(message) }),
    picker,
    el('button', {
      type: 'button',
      textContent: pinned ? 'Bỏ ghim' : 'Ghim',
      // Whether this pins or unpins is settled by `pinned` when the row is drawn, so a changed pin
      // needs a new row. Encoding keeps an id containing a slash within one path segment.
      onclick: () => act(`/messages/${encodeURIComponent(message.id)}/${pinned ? 'unpin' : 'pin'}`),
    }),
    message.partner_id === consultantPartnerId
      ? el('button', {
          type: 'button',
          textContent: 'Thu hồi',
          onclick: () =>
            confirm('Thu hồi tin nhắn này?') &&
            act(`/messages/${encodeURIComponent(message.id)}/recall`),
        })
      : null,
    mine
      ? null
      : el('button', {
          type: 'button',
          textContent: 'Đã xem đến đây',
          onclick: () => act('/seen', { message_id: message.id }),
        }),
  );
}
