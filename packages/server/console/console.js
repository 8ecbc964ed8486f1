// The consultant's desk: plain DOM on the consultant API (/console/api) and its live feed
// (/console/ws). Every value from a message is written as text, never as markup.
import { el, messageRow, summary } from './message_row.js';

const api = '/console/api';

/**
 * Shared by the whole page; functions change it first and then call a render function, which
 * redraws from it. The current member holds a partner_user_id, messages run newest first, a null
 * olderAnchor means no older page is offered, and seenByCustomer is keyed by room id.
 */
const state = {
  key: '',
  customers: [],
  current: null,
  messages: [],
  olderAnchor: null,
  pins: [],
  replyTo: null,
  seenByCustomer: {},
};
const $ = (id) => document.getElementById(id);

function toast(text) {
  const box = $('toast');
  box.textContent = text;
  box.hidden = false;
  clearTimeout(toast.timer);
  // The timer lives on the function itself so that a new toast cancels the previous hiding.
  // Otherwise a toast shown 2 seconds after another would vanish after half a second.
  toast.timer = setTimeout(() => (box.hidden = true), 2500);
}

async function call(method, path, body) {
  const headers = { 'x-consultant-key': state.key };
  let payload = body;
  // FormData goes out untouched and without a content type, because the browser must set that
  // header itself with the multipart boundary.
  if (body !== undefined && !(body instanceof FormData)) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const response = await fetch(api + path, { method, headers, body: payload });
  // A body that is not JSON becomes an empty envelope, which then fails the code check below with
  // the HTTP status as its message.
  const envelope = await response.json().catch(() => ({}));
  const code = envelope.status?.error_code;
  // Success is judged by the envelope's error_code, 0 or 200, and not by the HTTP status; a
  // missing code counts as failure.
  if (code !== 0 && code !== 200) {
    const error = new Error(envelope.status?.error_message || `HTTP ${response.status}`);
    // Lets signIn tell a refused key (401) from other failures.
    error.status = response.status;
    throw error;
  }
  return envelope.data;
}

/**
 * Reads state.current at the moment of the call, so a customer must be selected before it is used.
 */
const customerPath = (path = '') => `/customers/${encodeURIComponent(state.current)}${path}`;
/**
 * Turns a failure into a toast, so callers can ignore the returned promise without leaving a
 * rejection unhandled.
 */
const act = (path, body = {}) =>
  call('POST', customerPath(path), body).catch((error) => toast(error.message));

// ---- sign-in -------------------------------------------------------------

async function start() {
  // Accepts the key from the address as #key=abc, slice(1) dropping the #. It moves to
  // sessionStorage, and replaceState then removes it from the address bar, along with any query.
  const fromHash = new URLSearchParams(location.hash.slice(1)).get('key');
  if (fromHash) {
    sessionStorage.setItem('vrx-console-key', fromHash);
    history.replaceState(null, '', location.pathname);
  }
  state.key = sessionStorage.getItem('vrx-console-key') ?? '';
  $('key-form').addEventListener('submit', (event) => {
    event.preventDefault();
    state.key = $('key-input').value.trim();
    void signIn();
  });
  await signIn();
}

async function signIn() {
  try {
    // An empty key takes the same path as a refused one, but the catch below shows no message for
    // it.
    if (!state.key) throw Object.assign(new Error(''), { status: 401 });
    // Doubles as the test of the key: if the request is refused, the key is not stored, the desk
    // stays hidden and no feed is opened.
    await loadCustomers();
    sessionStorage.setItem('vrx-console-key', state.key);
    $('key-form').hidden = true;
    $('desk').hidden = false;
    connectFeed();
  } catch (error) {
    $('key-form').hidden = false;
    $('desk').hidden = true;
    $('key-error').textContent =
      error.status === 401 && state.key
        ? 'Khóa không đúng.'
        : error.status === 401
          ? ''
          : error.message;
  }
}

// ---- customers -----------------------------------------------------------

async function loadCustomers() {
  state.customers = await call('GET', '/customers');
  renderCustomers();
}

function renderCustomers() {
  const list = $('customer-list');
  list.replaceChildren(
    ...state.customers.map((customer) => {
      const preview = customer.last_message ? summary(customer.last_message) : 'Chưa có tin nhắn';
      const button = el(
        'button',
        { type: 'button', onclick: () => openCustomer(customer.partner_user_id) },
        el('div', {
          className: `who${customer.online ? ' online' : ''}`,
          textContent: customer.name,
        }),
        el('div', { className: 'preview', textContent: preview }),
      );
      // The mark depends on state.current, which is why openCustomer redraws the list after
      // switching.
      button.setAttribute('aria-current', String(customer.partner_user_id === state.current));
      return el('li', {}, button);
    }),
  );
}

// ---- one conversation ----------------------------------------------------

async function openCustomer(partnerUserId) {
  // Set before anything is drawn or requested, since the list, currentRoom and customerPath all
  // read it. The reply is dropped because it belongs to the conversation being left.
  state.current = partnerUserId;
  state.replyTo = null;
  renderReply();
  const customer = state.customers.find((c) => c.partner_user_id === partnerUserId);
  $('customer-name').textContent = customer?.name ?? partnerUserId;
  $('conversation').hidden = false;
  $('empty').hidden = true;
  $('desk').classList.add('open');
  renderCustomers();
  await reloadConversation(true);
}

/** Newest first: the list is drawn bottom-up, so the newest message sits at the bottom. */
async function reloadConversation(scrollToEnd) {
  if (!state.current) return;
  // State changes only after both answers have arrived, so a failed request leaves the shown
  // conversation as it was.
  const [page, pins] = await Promise.all([
    call('GET', customerPath('/messages')),
    call('GET', customerPath('/pins')),
  ]);
  state.messages = page.list;
  // A page of 20 or more is taken as full, so older messages may exist; 19 means the end. With
  // exactly 20 messages the button still appears, and an empty next page then sets the anchor to
  // null and removes it.
  state.olderAnchor = page.list.length >= 20 ? page.last_anchor : null;
  state.pins = pins;
  renderConversation();
  // The list runs bottom-up (column-reverse), so 0 is the newest end.
  if (scrollToEnd) $('messages').scrollTop = 0;
}

async function loadOlder() {
  const page = await call(
    'GET',
    customerPath(`/messages?direction=up&anchor=${state.olderAnchor}`),
  );
  // Older messages go at the end because the list runs newest first.
  state.messages = [...state.messages, ...page.list];
  state.olderAnchor = page.list.length >= 20 ? page.last_anchor : null;
  renderConversation();
}

function renderConversation() {
  const pinnedIds = new Set(state.pins.map((pin) => pin.id));
  $('pins').replaceChildren(
    ...state.pins.map((pin) =>
      el('div', { textContent: `📌 ${pin.message ? summary(pin.message) : pin.id}` }),
    ),
  );
  // Falls back to 0 until the feed has delivered a seen mark for this room.
  const seenUpTo = state.seenByCustomer[currentRoom()] ?? 0;
  const rows = state.messages.map((message) =>
    messageRow(message, { pinned: pinnedIds.has(message.id), seenUpTo, act, setReply }),
  );
  // The button comes last in the list, which the bottom-up layout shows at the top, above the
  // oldest message.
  if (state.olderAnchor !== null) {
    rows.push(
      el(
        'li',
        { className: 'message notice' },
        el('button', { type: 'button', textContent: 'Tải tin cũ hơn', onclick: loadOlder }),
      ),
    );
  }
  $('messages').replaceChildren(...rows);
}

function currentRoom() {
  return state.customers.find((c) => c.partner_user_id === state.current)?.room_id;
}

/**
 * Also called with null to cancel a reply, which hides the bar and returns the focus to the text
 * box.
 */
function setReply(message) {
  state.replyTo = message;
  renderReply();
  $('text').focus();
}

function renderReply() {
  $('reply-bar').hidden = !state.replyTo;
  $('reply-text').textContent = state.replyTo
    ? `Trả lời ${state.replyTo.from}: ${summary(state.replyTo)}`
    : '';
}

// ---- composing -----------------------------------------------------------

let typingTimer;
/**
 * The time of the last typing notice; 0 means that none is outstanding.
 */
let typingSince = 0;
function onTyping() {
  // Repeats the notice only after 3 seconds. Keys at 0, 1, 2 and 3.1 seconds send it at 0 and 3.1,
  // and the stop follows at 5.1, 2 seconds after the last key.
  if (Date.now() - typingSince > 3000) {
    typingSince = Date.now();
    void act('/typing', { typing: true });
  }
  clearTimeout(typingTimer);
  typingTimer = setTimeout(stopTyping, 2000);
}

function stopTyping() {
  clearTimeout(typingTimer);
  // Submitting calls this directly as well, so without the check a stop could be sent when no
  // typing had been announced.
  if (typingSince === 0) return;
  typingSince = 0;
  void act('/typing', { typing: false });
}

async function send(body) {
  try {
    // Without a reply, reply_to is undefined and JSON.stringify omits it. The reply is cleared
    // only after success, so a failed send keeps it for another try.
    await call('POST', customerPath('/messages'), { ...body, reply_to: state.replyTo?.id });
    state.replyTo = null;
    renderReply();
  } catch (error) {
    toast(error.message);
  }
}

async function sendFiles(files) {
  if (files.length === 0) return;
  const form = new FormData();
  // Appended only when set, since FormData would turn undefined into the text "undefined".
  if (state.replyTo) form.append('reply_to', state.replyTo.id);
  for (const file of files) form.append('files', file, file.name);
  try {
    await call('POST', customerPath('/uploads'), form);
    state.replyTo = null;
    renderReply();
  } catch (error) {
    toast(error.message);
  }
}

function wireComposer() {
  $('composer').addEventListener('submit', async (event) => {
    event.preventDefault();
    const text = $('text').value.trim();
    if (!text) return;
    // Emptied before the request is awaited, so text typed in the meantime is not wiped.
    $('text').value = '';
    stopTyping();
    await send({ text });
  });
  $('text').addEventListener('input', onTyping);
  $('files').addEventListener('change', async () => {
    await sendFiles([...$('files').files]);
    // Reset so that choosing the same file again fires a change event.
    $('files').value = '';
  });
  $('reply-cancel').onclick = () => setReply(null);
  $('back').onclick = () => $('desk').classList.remove('open');
  $('seen').onclick = () => act('/seen');
  $('finish').onclick = () => {
    const text = prompt('Lời kết thúc tư vấn (để trống để dùng câu mặc định):', '');
    // Cancelling the prompt gives null and sends nothing, while confirming an empty text still
    // finishes the conversation.
    if (text !== null) void act('/finish', { text });
  };
  $('logout').onclick = () =>
    confirm('Đăng xuất khách hàng này khỏi mọi thiết bị?') && act('/logout');
  $('send-product').onclick = () => {
    const name = prompt('Tên sản phẩm:');
    if (!name) return;
    // Text that is not a number gives NaN, which becomes 0, as does a cancelled prompt.
    const price = Number(prompt('Giá (đồng):', '0')) || 0;
    const image = prompt('Địa chỉ ảnh (http…):', '') ?? '';
    void send({ product: { id: `SP-${Date.now()}`, name, price, image_url: image } });
  };
  $('send-notice').onclick = () => {
    const notice = prompt('Thông báo nhỏ:');
    if (notice) void send({ notice });
  };
  $('send-actions').onclick = () => {
    const text = prompt(
      'Lời gợi ý (hiện kèm các thao tác mặc định):',
      'Bạn cần hỗ trợ thêm gì không ạ?',
    );
    if (text) void send({ text, message_type: 'defaultActions' });
  };
}

// ---- live feed -----------------------------------------------------------

let feedDelay = 500;
function connectFeed() {
  const socket = new WebSocket(
    `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/console/ws`,
  );
  // The key travels in the first frame after opening, and the socket counts as live only once the
  // success event comes back.
  socket.onopen = () => socket.send(JSON.stringify({ request: 'login', key: state.key }));
  socket.onmessage = (event) => {
    const frame = JSON.parse(event.data);
    if (frame.event === 'success') {
      feedDelay = 500;
      $('live').classList.add('on');
      return;
    }
    if (!frame.textroom) return;
    const payload = JSON.parse(frame.text || '{}');
    // Stored before the reload is scheduled, so the redraw already uses the new mark.
    if (payload.event === 'seen' && payload.partner_id === 2)
      state.seenByCustomer[frame.room] = payload.time;
    // Typing frames change nothing that is loaded here, so they must not trigger requests.
    if (payload.event === 'typing' || payload.event === 'untyping') return;
    // A burst of frames leads to one reload once 150 ms pass without another; the customer list
    // waits for 500 ms of quiet.
    if (frame.room === currentRoom())
      debounce('conversation', () => reloadConversation(false), 150);
    debounce('customers', loadCustomers, 500);
  };
  socket.onclose = () => {
    $('live').classList.remove('on');
    // Waits grow 500, 1000, 2000, 4000, 8000 and then stay at 15000 ms. Only a successful login
    // resets them, so a socket that opens but is not accepted still backs off.
    setTimeout(connectFeed, feedDelay);
    feedDelay = Math.min(feedDelay * 2, 15000);
  };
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

// The composer's handlers are attached before sign-in can reveal the desk.
wireComposer();
void start();
