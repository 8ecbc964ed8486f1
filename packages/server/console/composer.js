// The reply box: several lines (Enter sends, Shift+Enter breaks the line), the quoted message,
// attachments, and the typing announcements that go with it.
import { call } from './api.js';
import { $, toast } from './dom.js';
import { summary } from './message_row.js';

const maxLines = 8;

/** `path(rest)` names the open customer's API; `act(path, body)` runs an action on them. */
export function createComposer({ path, act }) {
  const box = $('text');
  let replyTo = null;
  let draftOwner = null;
  // What was being written to each customer stays when the consultant looks at another one.
  const drafts = new Map();
  let typingTimer;
  let typingSince = 0;

  function setReply(message) {
    replyTo = message;
    $('reply-bar').hidden = !replyTo;
    $('reply-text').textContent = replyTo ? `Trả lời ${replyTo.from}: ${summary(replyTo)}` : '';
    if (message) box.focus();
  }

  // The box grows with its text, up to a few lines, then scrolls.
  function fit() {
    box.style.height = 'auto';
    const line = parseFloat(getComputedStyle(box).lineHeight) || 20;
    box.style.height = `${Math.min(box.scrollHeight, line * maxLines + 16)}px`;
  }

  function onTyping() {
    fit();
    if (Date.now() - typingSince > 3000) {
      typingSince = Date.now();
      void act('/typing', { typing: true });
    }
    clearTimeout(typingTimer);
    typingTimer = setTimeout(stopTyping, 2000);
  }

  function stopTyping() {
    clearTimeout(typingTimer);
    if (typingSince === 0) return;
    typingSince = 0;
    void act('/typing', { typing: false });
  }

  /** Sends `body` as a reply when one is being written; true when it went out. */
  async function send(body) {
    try {
      await call('POST', path('/messages'), { ...body, reply_to: replyTo?.id });
      setReply(null);
      return true;
    } catch (error) {
      toast(error.message);
      return false;
    }
  }

  async function sendText() {
    const text = box.value;
    if (!text.trim()) return;
    box.value = '';
    fit();
    stopTyping();
    // A failed send gives the text back unless something new was typed meanwhile.
    if (!(await send({ text })) && box.value === '') {
      box.value = text;
      fit();
    }
  }

  async function sendFiles(files) {
    if (files.length === 0) return;
    const form = new FormData();
    if (replyTo) form.append('reply_to', replyTo.id);
    for (const file of files) form.append('files', file, file.name);
    try {
      await call('POST', path('/uploads'), form);
      setReply(null);
    } catch (error) {
      toast(error.message);
    }
  }

  $('composer').addEventListener('submit', (event) => {
    event.preventDefault();
    void sendText();
  });
  box.addEventListener('keydown', (event) => {
    // An input method composing a word (Vietnamese Telex, for one) uses Enter itself.
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing || event.keyCode === 229)
      return;
    event.preventDefault();
    void sendText();
  });
  box.addEventListener('input', onTyping);
  // A keyboard that has a Shift key is told how to break a line.
  if (matchMedia('(pointer: fine)').matches)
    box.placeholder = 'Nhập tin nhắn… (Shift+Enter để xuống dòng)';
  $('attach').onclick = () => $('files').click();
  $('files').addEventListener('change', async () => {
    await sendFiles([...$('files').files]);
    $('files').value = '';
  });
  $('reply-cancel').onclick = () => {
    setReply(null);
    box.focus();
  };

  return {
    send,
    setReply,
    /** Keeps the draft of the conversation left and brings back the one of `partnerUserId`. */
    switchTo(partnerUserId) {
      stopTyping();
      setReply(null);
      if (draftOwner !== null) drafts.set(draftOwner, box.value);
      draftOwner = partnerUserId;
      box.value = drafts.get(partnerUserId) ?? '';
      fit();
    },
  };
}
