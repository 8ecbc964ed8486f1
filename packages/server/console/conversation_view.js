// The open conversation: its messages (newest first, drawn bottom-up), its pins, older pages.
import { call, customerPath } from './api.js';
import { $, button, el, reconcile } from './dom.js';
import { messageRow, summary } from './message_row.js';

const pageSize = 20;

/**
 * `act(path, body)` runs an action on the open customer, `setReply(message)` starts a reply,
 * `seenUpTo()` is how far the customer has read.
 */
export function createConversationView({ act, setReply, seenUpTo }) {
  let customer = null;
  let messages = [];
  let olderAnchor = null;
  let pins = [];
  // Rows are kept while their message is unchanged, so a live update keeps focus and whatever
  // the consultant has opened in them.
  let rows = new Map();
  const olderRow = el('li', { className: 'message notice' }, button('Tải tin cũ hơn', loadOlder));

  const path = (rest) => customerPath(customer, rest);

  async function open(partnerUserId) {
    customer = partnerUserId;
    messages = [];
    olderAnchor = null;
    rows = new Map();
    await reload();
    $('messages').scrollTop = 0;
  }

  /** Takes the newest page again; older pages already loaded stay below it. */
  async function reload() {
    const opened = customer;
    const [page, pinned] = await Promise.all([
      call('GET', path('/messages')),
      call('GET', path('/pins')),
    ]);
    if (opened !== customer) return;
    const oldest = page.list.at(-1)?.time ?? Infinity;
    const kept = messages.filter((message) => message.time < oldest);
    if (kept.length === 0) olderAnchor = page.list.length >= pageSize ? page.last_anchor : null;
    messages = [...page.list, ...kept];
    pins = pinned;
    render();
  }

  async function loadOlder() {
    const page = await call('GET', path(`/messages?direction=up&anchor=${olderAnchor}`));
    messages = [...messages, ...page.list];
    olderAnchor = page.list.length >= pageSize ? page.last_anchor : null;
    render();
  }

  function render() {
    const pinnedIds = new Set(pins.map((pin) => pin.id));
    $('pins').replaceChildren(
      ...pins.map((pin) =>
        el(
          'div',
          { className: 'pin' },
          el('strong', { textContent: `Ghim bởi ${pin.pinned_user_display_name ?? '—'}: ` }),
          pin.message ? summary(pin.message) : pin.id,
        ),
      ),
    );
    const seen = seenUpTo();
    const drawn = new Map();
    const list = messages.map((message) => {
      const options = { pinned: pinnedIds.has(message.id), seenUpTo: seen };
      const signature = JSON.stringify([message, options.pinned, message.time <= seen]);
      const kept = rows.get(message.id);
      const row =
        kept?.signature === signature
          ? kept.row
          : messageRow(message, { ...options, act, setReply });
      drawn.set(message.id, { signature, row });
      return row;
    });
    rows = drawn;
    if (olderAnchor !== null) list.push(olderRow);
    reconcile($('messages'), list);
  }

  return { open, reload, render, current: () => customer };
}
