// The consultant's desk: plain DOM on the consultant API (/console/api) and its live feed
// (/console/ws). Every value from a message is written as text, never as markup.
import { call, customerPath, getConsultantKey, setConsultantKey } from './api.js';
import { $, toast } from './dom.js';
import { createBarPanel } from './bar_panel.js';
import { createComposer } from './composer.js';
import { createConversationList } from './conversation_list.js';
import { createConversationView } from './conversation_view.js';
import { connectFeed } from './live_feed.js';
import { customerPartnerId } from './message_row.js';
import { createToolForms } from './tool_forms.js';

const keyStorage = 'vrx-console-key';
// How far each customer has read, as the feed tells it.
const customerSeen = {};

const path = (rest) => customerPath(view.current(), rest);
/** Runs an action on the open customer: its answer, or undefined once its failure is told. */
const act = (rest, body = {}) =>
  call('POST', path(rest), body).catch((error) => toast(error.message));

const list = createConversationList($('conversation-list'), { onOpen: openConversation });
const composer = createComposer({ path, act });
const view = createConversationView({
  act,
  setReply: composer.setReply,
  seenUpTo: () => customerSeen[list.entry(view.current())?.room_id] ?? 0,
});
const bar = createBarPanel({ act });
createToolForms({ path });

// ---- sign-in -------------------------------------------------------------

async function start() {
  const fromHash = new URLSearchParams(location.hash.slice(1)).get('key');
  if (fromHash) {
    sessionStorage.setItem(keyStorage, fromHash);
    history.replaceState(null, '', location.pathname);
  }
  setConsultantKey(sessionStorage.getItem(keyStorage) ?? '');
  $('key-form').addEventListener('submit', (event) => {
    event.preventDefault();
    setConsultantKey($('key-input').value.trim());
    void signIn();
  });
  await signIn();
}

async function signIn() {
  try {
    if (!getConsultantKey()) throw Object.assign(new Error(''), { status: 401 });
    await list.reload();
    sessionStorage.setItem(keyStorage, getConsultantKey());
    $('key-form').hidden = true;
    $('desk').hidden = false;
    connectFeed(getConsultantKey(), { onEvent, onBack });
  } catch (error) {
    $('key-form').hidden = false;
    $('desk').hidden = true;
    $('key-error').textContent =
      error.status === 401 ? (getConsultantKey() ? 'Khóa không đúng.' : '') : error.message;
  }
}

// ---- one conversation ----------------------------------------------------

function showCustomer(entry) {
  $('customer-name').textContent = entry.name;
  $('customer-presence').textContent = entry.online ? 'Đang trực tuyến' : 'Ngoại tuyến';
  $('customer-presence').classList.toggle('online', entry.online);
}

/**
 * The consultant reads what is on screen: the customer's messages count as seen once their
 * conversation is open in a visible page. `arrived`: a message of theirs has just come in.
 */
function markSeen(arrived = false) {
  const unread = arrived || list.entry(view.current())?.unread > 0;
  if (unread && document.visibilityState === 'visible') void act('/seen');
}

async function openConversation(partnerUserId) {
  // The draft and the typing mark still belong to the conversation being left.
  composer.switchTo(partnerUserId);
  bar.hide();
  const entry = list.entry(partnerUserId);
  if (entry) showCustomer(entry);
  $('conversation').hidden = false;
  $('empty').hidden = true;
  $('desk').classList.add('open');
  list.select(partnerUserId);
  await view.open(partnerUserId).catch((error) => toast(error.message));
  markSeen();
  // A phone would open its keyboard over the conversation.
  if (matchMedia('(pointer: fine)').matches) $('text').focus();
}

$('back').onclick = () => {
  $('desk').classList.remove('open');
  $('conversation-list').querySelector('[aria-current="true"]')?.focus();
};
document.addEventListener('visibilitychange', () => markSeen());

// ---- live feed -----------------------------------------------------------

function onEvent(room, payload) {
  if (payload.event === 'seen' && payload.partner_id === customerPartnerId)
    customerSeen[room] = payload.time;
  if (payload.event === 'typing' || payload.event === 'untyping') return;
  const entry = list.byRoom(room);
  if (!entry) return debounce('list', () => list.reload(), 300);
  const partnerUserId = entry.partner_user_id;
  debounce(`entry ${partnerUserId}`, () => refreshEntry(partnerUserId), 150);
  if (partnerUserId !== view.current()) return;
  debounce('conversation', () => view.reload(), 150);
  if (payload.event === 'sent' && payload.partner_id === customerPartnerId) markSeen(true);
}

async function refreshEntry(partnerUserId) {
  const entry = await list.refresh(partnerUserId);
  if (partnerUserId === view.current()) showCustomer(entry);
}

function onBack() {
  void list.reload().catch(() => {});
  if (view.current()) void view.reload().catch(() => {});
}

const timers = {};
/**
 * Keeps one timer per name, so the conversation and the customer list do not cancel each other.
 * Rejections are swallowed, leaving the old view until the next frame.
 */
function debounce(name, run, ms) {
  clearTimeout(timers[name]);
  timers[name] = setTimeout(() => void Promise.resolve(run()).catch(() => {}), ms);
}

void start();
