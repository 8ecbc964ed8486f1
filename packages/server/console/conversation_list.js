// The list of conversations: who, what they last said, how much is unread and when, the most
// recent first. The live feed refreshes one entry at a time.
import { call } from './api.js';
import { el, reconcile } from './dom.js';
import { consultantPartnerId, customerPartnerId, summary } from './message_row.js';

const clock = new Intl.DateTimeFormat('vi-VN', { hour: '2-digit', minute: '2-digit' });
const dayMonth = new Intl.DateTimeFormat('vi-VN', { day: '2-digit', month: '2-digit' });
const fullDate = new Intl.DateTimeFormat('vi-VN', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
const dayLength = 24 * 60 * 60 * 1000;

/** The time an entry shows: the hour today, "Hôm qua", else the date. */
export function listTime(time, now = new Date()) {
  const date = new Date(time);
  // Local midnight, so days follow the calendar and not elapsed hours: at 09:00 on 10 March, a
  // message from 23:50 on 9 March is below this mark but within dayLength of it, and shows "Hôm
  // qua".
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (time >= startOfToday) return clock.format(date);
  if (time >= startOfToday - dayLength) return 'Hôm qua';
  return date.getFullYear() === now.getFullYear() ? dayMonth.format(date) : fullDate.format(date);
}

/**
 * The customer's own words and deleted messages come without a prefix; the consultant's get "Bạn:
 * " and other senders their name.
 */
function preview(message) {
  if (!message) return 'Chưa có tin nhắn';
  const text = summary(message);
  // A notice speaks for nobody; everything else says who wrote it unless the customer did.
  if (message.partner_id === customerPartnerId || message.is_deleted) return text;
  if (message.view?.kind === 'notice') return text;
  return `${message.partner_id === consultantPartnerId ? 'Bạn' : message.from}: ${text}`;
}

function initials(name) {
  // Takes the last word's first letter, then the first word's: "Nguyễn Văn An" gives "AN", a
  // single "An" gives "A", and a blank name gives an empty string.
  const words = name.trim().split(/\s+/);
  return (
    (words.at(-1)?.[0] ?? '') + (words.length > 1 ? (words[0]?.[0] ?? '') : '')
  ).toUpperCase();
}

/** `onOpen(partnerUserId)` opens a conversation. */
export function createConversationList(container, { onOpen }) {
  let entries = [];
  let current = null;
  // Maps a partner_user_id to its drawn row and the signature it was drawn from, so render can
  // tell which rows are still good.
  let rows = new Map();

  function entryRow(entry) {
    // The open conversation shows no badge, even while its unread count is still above zero.
    const unread = entry.unread > 0 && entry.partner_user_id !== current;
    const time = entry.last_message ? listTime(entry.time) : '';
    const open = el(
      'button',
      {
        type: 'button',
        className: `entry${unread ? ' unread' : ''}`,
        onclick: () => onOpen(entry.partner_user_id),
      },
      el(
        'span',
        { className: `avatar${entry.online ? ' online' : ''}`, ariaHidden: 'true' },
        initials(entry.name),
      ),
      el(
        'span',
        { className: 'lines' },
        el(
          'span',
          { className: 'line' },
          el('span', { className: 'name', textContent: entry.name }),
          entry.online
            ? el('span', { className: 'sr-only', textContent: ', đang trực tuyến' })
            : null,
          el('time', {
            className: 'time',
            textContent: time,
            dateTime: new Date(entry.time).toISOString(),
          }),
        ),
        el(
          'span',
          { className: 'line' },
          el('span', { className: 'preview', textContent: preview(entry.last_message) }),
          unread
            ? el(
                'span',
                { className: 'badge' },
                String(entry.unread),
                el('span', { className: 'sr-only', textContent: ' tin chưa đọc' }),
              )
            : null,
        ),
      ),
    );
    if (entry.partner_user_id === current) open.setAttribute('aria-current', 'true');
    return el('li', {}, open);
  }

  function render() {
    // An entry drawn again keeps the keyboard's place in the list.
    const focused = [...rows].find(([, { row }]) => row.contains(document.activeElement))?.[0];
    // Filled afresh on each render, so rows of customers who left the list are forgotten.
    const drawn = new Map();
    const list = entries.map((entry) => {
      // Everything a row's look depends on. The shown time is included because it changes without
      // the entry changing: a row drawn as an hour must become "Hôm qua" after midnight.
      const signature = JSON.stringify([
        entry,
        entry.partner_user_id === current,
        listTime(entry.time),
      ]);
      const kept = rows.get(entry.partner_user_id);
      // An equal signature reuses the same element, which keeps its focus; otherwise a new row is
      // built.
      const row = kept?.signature === signature ? kept.row : entryRow(entry);
      drawn.set(entry.partner_user_id, { signature, row });
      return row;
    });
    rows = drawn;
    reconcile(container, list);
    const row = rows.get(focused)?.row;
    // Only a row that was replaced has lost focus, so an untouched one is left alone. When focus
    // was outside the list, focused is undefined and no row is found.
    if (row && !row.contains(document.activeElement)) row.querySelector('button').focus();
  }

  return {
    async reload() {
      // Order is taken as the server gives it; only refresh sorts here.
      entries = await call('GET', '/conversations');
      render();
    },
    /** Takes one entry again; a customer the list does not know yet brings the whole list. */
    async refresh(partnerUserId) {
      const entry = await call('GET', `/conversations/${encodeURIComponent(partnerUserId)}`);
      // The old copy is filtered out first so the customer appears once, and a customer not yet
      // listed is simply added. The sort puts the largest time first; on equal times the refreshed
      // entry stays ahead, as the sort is stable.
      entries = [entry, ...entries.filter((e) => e.partner_user_id !== partnerUserId)].sort(
        (a, b) => b.time - a.time,
      );
      render();
      return entry;
    },
    select(partnerUserId) {
      // Being current is part of the signature, so this render rebuilds the row being left and the
      // one being opened, moving aria-current and dropping the badge.
      current = partnerUserId;
      render();
    },
    entry: (partnerUserId) => entries.find((e) => e.partner_user_id === partnerUserId),
    // Gives undefined for an unknown room, which the feed handler takes as the sign to reload the
    // whole list.
    byRoom: (roomId) => entries.find((e) => e.room_id === roomId),
  };
}
