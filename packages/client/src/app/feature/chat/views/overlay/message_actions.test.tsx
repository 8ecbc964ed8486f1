/*
 * Tests the path from a long press to its result on the chat harness: openMessageActions puts a
 * request in the store, the mounted overlay shows it, and a choice reaches the API, the clipboard,
 * the composer or the message list. Each test gets a fresh harness, fills it through page, then
 * opens the overlay through press. The page must come first, because press looks up the message's
 * row as its anchor.
 */
import { MessageStatus, type Message } from '@vrx/protocol';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as chat from '../../state/chat.provider';
import { chatHarness, msg, type ChatHarness } from '../../state/testing/chat_harness';
// Sets the screen metrics the message views read.
import '../testing/test_messages';
import { ChatMessageActionsOverlay } from './chat_message_actions_overlay';
import { messageActionsRequest, openMessageActions } from './message_actions';

let h: ChatHarness;

beforeEach(async () => {
  h = await chatHarness();
});
afterEach(cleanup);

/**
 * A message from the customer, partner id 2, slightly older than one made with 0. Fields in init
 * are spread last, so they win over these.
 */
const own = (id: string, init: Parameters<typeof msg>[2] = {}) =>
  msg(id, 1, { partnerId: 2, partnerUserId: 'u-an', from: 'An', ...init });

/** The conversation with `list` (newest first), the overlay mounted and a focusable row per entry. */
function page(list: Message[]) {
  h.ref.messages.refreshMessages(list);
  render(
    <>
      {list.map((m) => (
        <div key={m.id} data-testid={m.id} tabIndex={0} />
      ))}
      <ChatMessageActionsOverlay registry={h.ref} />
    </>,
  );
}

/**
 * The promise of openMessageActions is left running, since for an open overlay it completes only
 * on closing and awaiting it here would hang the test. The caller reads the outcome later through
 * closed().
 */
function press(message: Message) {
  let closed = false;
  act(() => {
    void openMessageActions(h.ref, message, { anchor: screen.getByTestId(message.id) }).then(
      () => (closed = true),
    );
  });
  return { closed: () => closed };
}

describe('the long press', () => {
  it('hides the entry behind its copy while open, then gives it back its place and focus', async () => {
    const list = [own('m2'), msg('m1', 3)];
    page(list);
    const pressed = list[1]!;
    const run = press(pressed);
    // The index counts in the newest-first list, so m1 behind m2 is 1. After closing it is -1,
    // which stands for no hidden entry.
    expect(h.ref.store.get(chat.indexShowEffectMessage)).toBe(1);
    expect(screen.getByRole('dialog').textContent).toContain('text of m1');

    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.ref.store.get(chat.indexShowEffectMessage)).toBe(-1);
    expect(document.activeElement).toBe(screen.getByTestId('m1'));
    // Lets the promise callback run before the flag is read.
    await act(async () => {});
    expect(run.closed()).toBe(true);
  });

  it('the copy carries the seen mark its row hides under a newer seen message', () => {
    // own gives both messages the same age, so m1 takes an older time. Marking m2's time as seen
    // then covers m1 as well.
    const list = [own('m2'), own('m1', { time: msg('x', 2).time })];
    page(list);
    h.ref.store.set(chat.timeSeen, list[0]!.time);
    press(list[1]!);
    // Matches any asset name containing ic_se, so the one-element result also rules out a second
    // such mark.
    const marks = [...screen.getByRole('dialog').querySelectorAll('[data-asset*="ic_se"]')];
    expect(marks.map((mark) => mark.getAttribute('data-asset'))).toEqual([
      'lib/assets/icons/ic_seen.png',
    ]);
  });

  it('keeps hiding the pressed entry when a new message pushes it up', () => {
    const list = [own('m2'), msg('m1', 3)];
    page(list);
    press(list[0]!);
    // The new message takes position 0 and moves m2 from 0 to 1. An index left at 0 would hide m3
    // instead.
    act(() => h.ref.conversation.merging.insertNewMessage(msg('m3', 0), false));
    expect(h.ref.messages.messages.map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);
    expect(h.ref.store.get(chat.indexShowEffectMessage)).toBe(1);
  });

  it('does nothing for an entry still being sent', () => {
    const sending = own('m3', { messageStatus: MessageStatus.sending });
    page([sending]);
    press(sending);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.ref.store.get(chat.indexShowEffectMessage)).toBe(-1);
  });
});

describe('each choice reaches its operation', () => {
  // Columns: the title, the button's name, the API endpoint and the fields its request must
  // contain.
  it.each([
    ['Thả cảm xúc Buồn', 'Buồn', 'reaction', { messageId: 'm1', reactionName: 'sad' }],
    ['Ghim', 'Ghim', 'pinMessage', { messageId: 'm1', roomId: 'room-an' }],
    ['Thu hồi', 'Thu hồi', 'deleteMessage', { id: 'm1' }],
  ])('%s', async (_, label, endpoint, params) => {
    const mine = own('m1', { reactions: [] });
    page([mine]);
    press(mine);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Exactly one call with one argument; further fields in that argument are allowed. The cast
    // only satisfies the parameter type.
    expect(h.api.callsOf(endpoint as 'reaction')).toEqual([[expect.objectContaining(params)]]);
  });

  it('copy puts the text on the clipboard with the copied notice', async () => {
    const mine = own('m1', { text: 'Mã đơn [b]DH-42[/b]' });
    page([mine]);
    press(mine);
    await userEvent.click(screen.getByRole('button', { name: 'Sao chép' }));
    expect(h.copies).toEqual([[mine.getCopyText(), 'Đã sao chép']]);
  });

  it('reply makes the entry the reply target and hands focus to the composer', async () => {
    const theirs = msg('m1', 2);
    page([theirs]);
    const focusRequests: boolean[] = [];
    // Listens before the overlay opens, so the result shows the composer was asked for focus once
    // and never told to drop it in between.
    h.ref.focusNode.addListener((hasFocus) => focusRequests.push(hasFocus));
    press(theirs);
    await userEvent.click(screen.getByRole('button', { name: 'Phản hồi' }));
    expect(h.ref.store.get(chat.messageReply)).toBe(theirs);
    expect(focusRequests).toEqual([true]);
  });

  it('delete of a failed message removes it from the list; resend sends it again', async () => {
    const failed = own('m9', { messageStatus: MessageStatus.sentError });
    page([failed, msg('m1', 5)]);
    press(failed);
    await userEvent.click(screen.getByRole('button', { name: 'Gửi lại' }));
    expect(h.sentFrames.map((frame) => frame.id)).toEqual(['m9']);

    // The entry has just been sent again, so a copy marked as failed is pressed: only that status
    // makes the overlay offer delete.
    press(h.ref.messages.list.get('m9')!.copyWith({ messageStatus: MessageStatus.sentError }));
    await userEvent.click(screen.getByRole('button', { name: 'Xoá' }));
    await act(async () => {});
    expect(h.ref.messages.messages.map((m) => m.id)).toEqual(['m1']);
  });
});

describe('a failed attachment', () => {
  // Shaped like an HTTP client's error for an answered request, with a status and a body. The
  // other case is a plain Error without a response, as when the connection breaks.
  const refused = Object.assign(new Error('Request failed with status code 415'), {
    response: { status: 415, data: { status: { alert_message: 'Tệp không được hỗ trợ.' } } },
  });
  it.each([
    ['refused by the server offers only delete', () => refused, ['Xoá']],
    ['broken off offers resend and delete', () => new Error('Network Error'), ['Gửi lại', 'Xoá']],
  ])('%s', async (_, answer, offered) => {
    h.api.answer('sendMediaMessage', answer);
    const image = { source: 'device' as const, path: '/p/a.png', content: new Blob(['x']) };
    // The failure comes from a real upload attempt instead of a message built as failed, so
    // whether resend is offered depends on the error the API gave.
    await h.ref.messages.uploadImages([image], undefined);
    const failed = h.ref.messages.list.at(0)!;
    // page passes its list back to refreshMessages, so it gets a copy and not the array the
    // message list handed out.
    page([...h.ref.messages.messages]);
    press(failed);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(offered);
  });
});

it('a second press replaces an open overlay', () => {
  const list = [own('m2'), msg('m1', 3)];
  page(list);
  const first = press(list[1]!);
  press(list[0]!);
  expect(h.ref.store.get(messageActionsRequest)?.message.id).toBe('m2');
  expect(h.ref.store.get(chat.indexShowEffectMessage)).toBe(0);
  expect(screen.getAllByRole('dialog')).toHaveLength(1);
  // The first promise completes when its overlay is replaced, but its callback runs in a
  // microtask, so the check waits for one too.
  return Promise.resolve().then(() => expect(first.closed()).toBe(true));
});
