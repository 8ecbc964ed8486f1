// The open conversation: its messages (newest first, drawn bottom-up), its pins, older pages.
import { call, customerPath } from './api.js';
import { $, button, el, reconcile } from './dom.js';
import { messageRow, summary } from './message_row.js';

const pageSize = 20;

const controlsOf = (row) => (row ? [...row.querySelectorAll('button, select, a')] : []);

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
  // Rows with a question open in them, drawn again only once it is answered.
  const heldRows = new Set();
  const olderRow = el('li', { className: 'message notice' }, button('Tải tin cũ hơn', loadOlder));

  const path = (rest) => customerPath(customer, rest);

  async function open(partnerUserId) {
    customer = partnerUserId;
    messages = [];
    olderAnchor = null;
    rows = new Map();
    heldRows.clear();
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
          el('strong', { textContent: `Ghim bởi ${pin.pinnedUserDisplayName ?? '—'}: ` }),
          pin.message ? summary(pin.message) : pin.id,
        ),
      ),
    );
    const seen = seenUpTo();
    const focus = focusedControl();
    const drawn = new Map();
    const list = messages.map((message) => {
      const options = { pinned: pinnedIds.has(message.id), seenUpTo: seen };
      const signature = JSON.stringify([message, options.pinned, message.time <= seen]);
      const kept = rows.get(message.id);
      const hold = (held) => {
        if (held) heldRows.add(message.id);
        else if (heldRows.delete(message.id)) render();
      };
      const row =
        kept?.signature === signature || (kept && heldRows.has(message.id))
          ? kept.row
          : messageRow(message, { ...options, act, setReply, hold });
      drawn.set(message.id, { signature: kept?.row === row ? kept.signature : signature, row });
      return row;
    });
    rows = drawn;
    if (olderAnchor !== null) list.push(olderRow);
    reconcile($('messages'), list);
    if (focus && !focus.control.isConnected) {
      controlsOf(rows.get(focus.id)?.row)[focus.index]?.focus();
    }
  }

  /** The message row control that has the focus, by its place in the row. */
  function focusedControl() {
    for (const [id, { row }] of rows) {
      const index = controlsOf(row).indexOf(document.activeElement);
      if (index >= 0) return { id, index, control: document.activeElement };
    }
    return null;
  }

  return { open, reload, render, current: () => customer };
}
