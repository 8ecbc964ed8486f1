/*
 * Exercises the composer through the rendered DOM against a real store from the chat harness, and
 * the reply preview on its own with plain props. Each test starts from a new harness whose page
 * start has run, so the composer finds its controller and text listener in place. Outcomes are
 * read from three places: the frames the harness recorded, the atoms in the store, and the roles
 * and names on the screen. Buttons are found by their Vietnamese labels, so a change to those
 * catalog texts breaks the lookups.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppService } from '../../../../service/app/app_service';
import * as chat from '../../state/chat.provider';
import { chatHarness, msg, type ChatHarness } from '../../state/testing/chat_harness';
import { assetPickerRequest } from '../../../asset_picker/state/asset_picker_open';
import { ChatPageStart } from '../../state/chat_page_start';
// Sets the screen metrics and the catalog the views read.
import '../testing/test_messages';
import { ChatFocusReplyMessage } from './chat_focus_reply_message';
import { ChatInput } from './chat_input';

let h: ChatHarness;

beforeEach(async () => {
  h = await chatHarness();
  // Replaced before `onAccessToken` runs, so that any reconnect it asks for resolves at once and
  // does nothing.
  h.ref.socket.reConnect = async () => {};
  // The page makes the composer's controller and its text listener.
  await new ChatPageStart(h.ref).onAccessToken('chat-token');
});
afterEach(() => {
  cleanup();
  // Takes back the `matchMedia` stub of the Enter cases, which would otherwise decide what Enter
  // does in later tests.
  vi.unstubAllGlobals();
});

function renderComposer() {
  render(
    <Provider store={h.ref.store}>
      <ChatInput registry={h.ref} />
    </Provider>,
  );
  return screen.getByRole('textbox', { name: 'Gửi tin nhắn ...' }) as HTMLTextAreaElement;
}

/**
 * These return null when the button is absent, so a test can assert either state. A string name
 * must match in full: 'Gửi' does not pick up the field named 'Gửi tin nhắn ...'.
 */
const sendButton = () => screen.queryByRole('button', { name: 'Gửi' });
const addButton = () => screen.queryByRole('button', { name: 'Tệp đính kèm' });

describe('the composer', () => {
  it('keeps the add button for blanks and switches to send at the first visible character', async () => {
    const field = renderComposer();
    await userEvent.type(field, '   ');
    // Both buttons are checked together because they take the same place: exactly one may be there
    // at a time.
    expect([sendButton(), addButton()?.tagName]).toEqual([null, 'BUTTON']);
    await userEvent.type(field, 'a');
    expect([sendButton()?.tagName, addButton()]).toEqual(['BUTTON', null]);
  });

  it('sends a reply as a quote, closes the reply and clears the text once the send is handed on', async () => {
    h.ref.store.set(chat.messageReply, msg('q1', 5, { text: 'Áo này còn không?' }));
    const field = renderComposer();
    await userEvent.type(field, 'Còn size M không?');
    await userEvent.click(sendButton()!);
    const [frame] = h.sentFrames;
    expect(frame?.text).toContain('[quote');
    expect(frame?.text).toContain('Còn size M không?');
    expect([h.ref.store.get(chat.messageReply), field.value]).toEqual([undefined, '']);
    expect(addButton()).not.toBeNull();
  });

  // The columns are the case name, whether the pointer is fine, the keys pressed, the texts sent
  // and the text left in the field. With Shift the desktop row expects no frame and 'Chào shop'
  // followed by a line break, the same as plain Enter on a phone.
  it.each([
    ['a desktop', true, '{Enter}', ['Chào shop'], ''],
    ['a desktop, with Shift', true, '{Shift>}{Enter}{/Shift}', [], 'Chào shop\n'],
    ['a phone', false, '{Enter}', [], 'Chào shop\n'],
  ])('Enter on %s', async (_name, finePointer, key, sent, left) => {
    // The stub gives the same answer to every query, so it stands for the whole hover-and-pointer
    // condition in `enterSends`.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: finePointer, media: query }));
    const field = renderComposer();
    await userEvent.type(field, 'Chào shop');
    await userEvent.keyboard(key);
    expect(h.sentFrames.map((frame) => frame.text)).toEqual(sent);
    expect(field.value).toBe(left);
  });

  it('closes the action panel at once when the field takes the focus', async () => {
    const field = renderComposer();
    await userEvent.click(addButton()!);
    expect(screen.getByRole('button', { name: 'Máy ảnh' })).not.toBeNull();
    await userEvent.click(field);
    expect(h.ref.store.get(chat.isShowAction)).toBe(false);
    // The tiles must be gone from the DOM, not just folded away: they are mounted only while
    // `isShowAction` is true.
    expect(screen.queryByRole('button', { name: 'Máy ảnh' })).toBeNull();
  });

  it.each([
    ['the field takes the focus', () => userEvent.click(screen.getByRole('textbox'))],
    [
      'the library opens the picker',
      () => userEvent.click(screen.getByRole('button', { name: 'Thư viện' })),
    ],
  ])('the add button turns back to closed when %s', async (_, leave) => {
    renderComposer();
    await userEvent.click(addButton()!);
    expect(addButton()!.getAttribute('aria-expanded')).toBe('true');
    await leave();
    const add = addButton()!;
    // `aria-expanded` and `data-open` both come from `isExpandedActions`, as does the icon's tint
    // checked below, so all three must turn back together.
    expect([add.getAttribute('aria-expanded'), add.dataset.open]).toEqual(['false', 'false']);
    const icon = add.querySelector('[data-asset]') as HTMLElement;
    expect(icon.classList).toContain('app-icon--grey');
  });

  it('"Gửi" in the picker with nothing chosen drops the reply target', async () => {
    h.ref.store.set(chat.messageReply, msg('q1', 5, { text: 'Áo này còn không?' }));
    renderComposer();
    await userEvent.click(addButton()!);
    await userEvent.click(screen.getByRole('button', { name: 'Thư viện' }));
    await vi.waitFor(() => expect(h.ref.store.get(assetPickerRequest)).toBeDefined());
    // An empty array is truthy, so `ChatActions` still passes it to `onAttachmentSend`; settling
    // with undefined would skip that call and leave the reply target alone.
    await act(async () => h.ref.store.get(assetPickerRequest)!.settle([]));
    await vi.waitFor(() => expect(h.ref.store.get(chat.messageReply)).toBeUndefined());
    expect(h.sentFrames).toEqual([]);
  });

  // 330 is the boundary itself: labels need a width above it, so at 330 the text is empty while
  // `aria-label` still lets the tiles be found by name. Spaces in a label become line breaks.
  it.each([
    [390, ['Thư\nviện', 'Máy\nảnh', 'Quay\nvideo', 'Tệp']],
    [330, ['', '', '', '']],
  ])('on a screen %i wide the panel tiles show %j', async (width, labels) => {
    act(() => AppService.instance.update({ w: width, h: 800, paddingTop: 0 }));
    renderComposer();
    await userEvent.click(addButton()!);
    const tiles = ['Thư viện', 'Máy ảnh', 'Quay video', 'Tệp'].map((name) =>
      screen.getByRole('button', { name }),
    );
    expect(tiles.map((tile) => tile.textContent)).toEqual(labels);
    // At 390 a tile is (390 - 64) / 3, about 108.67 pixels; at 330 it is about 88.67.
    expect(parseFloat(tiles[0]!.style.width)).toBeCloseTo((width - 64) / 3);
    // The metrics belong to a shared instance that outlives the test, so a common width is set
    // again for the tests that follow.
    act(() => AppService.instance.update({ w: 400, h: 800, paddingTop: 0 }));
  });
});

describe('the reply preview', () => {
  // The sender is compared with `userName`: 'An' equals it and gives the "yourself" title, while
  // 'Lan' is shown by name.
  it.each([
    ["the customer's own message", 'An', 'Phản hồi chính bạn'],
    ["a consultant's message", 'Lan', 'Phản hồi Lan'],
  ])('names who is answered for %s', (_name, from, title) => {
    const onClose = vi.fn();
    render(
      <ChatFocusReplyMessage
        message={msg('r1', 1, { from, text: 'Giao hàng mất mấy ngày?' })}
        userName="An"
        onClose={onClose}
      />,
    );
    const preview = screen.getByRole('group', { name: title });
    expect(preview.textContent).toContain('Giao hàng mất mấy ngày?');
    screen.getByRole('button', { name: 'Đóng' }).click();
    expect(onClose).toHaveBeenCalledOnce();
  });
});
