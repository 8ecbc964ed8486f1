/*
 * Renders the connected pinned-message bar on a chat harness and checks what it shows and which
 * store values, jumps and server calls its taps lead to. `renderBar` fills the store before
 * rendering; a case then opens the bar by a tap or by setting the expanded atom. The DOM helpers
 * read the items from top to bottom and leave out those under an aria-hidden ancestor.
 */
import type { Message, MessagePinParams } from '@vrx/protocol';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppService } from '../../../service/app/app_service';
import * as chat from '../../chat/state/chat.provider';
import { chatHarness, msg, type ChatHarness } from '../../chat/state/testing/chat_harness';
import * as pin from '../state/pin_message_provider';
import { ConnectedChatPinMessage } from '../../chat/views/page/connected_chat_pin_message';

AppService.instance.update({ w: 400, h: 800, paddingTop: 0 });
afterEach(cleanup);

const newest = msg('p-new', 1, { text: 'Giao hàng trong 2 ngày' });
/**
 * The only pin with `partnerId` 2; its title is expected as "Bạn" and not as its sender's name.
 */
const middle = msg('p-mid', 5, { partnerId: 2, from: 'Binh', text: 'Mình ở Hà Nội' });
const oldest = msg('p-old', 9, { text: 'Chào bạn' });

async function renderBar(
  pins: readonly Message[],
  loaded: readonly Message[] = [],
): Promise<ChatHarness> {
  const harness = await chatHarness();
  const { ref } = harness;
  // Decides whether a tapped pin can be scrolled to: with the default empty list, no pin is among
  // the loaded messages.
  ref.messages.refreshMessages(loaded);
  ref.store.set(pin.pinMessages, pins);
  // Set by hand, since writing the atoms directly bypasses the notifier that otherwise keeps the
  // length equal to the list.
  ref.store.set(pin.len, pins.length);
  render(<ConnectedChatPinMessage registry={ref} />);
  return harness;
}

/** The visible pin items from top to bottom, as "title: text". */
const shownItems = () =>
  [...document.querySelectorAll('.item-message-pin')]
    .filter((item) => !item.closest('[aria-hidden="true"]'))
    .map((item) => item.querySelector('.item-message-pin__texts')?.textContent);
const unpinButtons = () => screen.queryAllByRole('button', { name: 'Đóng' });
const topItem = () => document.querySelector('.minimal-message > .item-message-pin') as HTMLElement;

describe('pinned-message bar', () => {
  it('collapsed with three pins: the newest, "+ 2" and the arrow; a tap opens it without scrolling', async () => {
    const { ref, jumps, api } = await renderBar([newest, middle, oldest], [newest, middle, oldest]);
    expect(shownItems()).toEqual(['LanGiao hàng trong 2 ngày']);
    // Three pins less the one shown.
    expect(within(topItem()).getByText('+ 2')).toBeTruthy();
    expect(topItem().querySelector('[data-asset$="ic_arrow_drop_down.png"]')).not.toBeNull();
    expect(unpinButtons()).toHaveLength(0);

    // `expanded: false` matches a button with aria-expanded="false", which only the top item of a
    // closed bar carries.
    fireEvent.click(within(topItem()).getByRole('button', { expanded: false }));
    expect(ref.store.get(pin.isExpanded)).toBe(true);
    // All three pins are loaded, so a tap that jumped would leave an entry here.
    expect(jumps).toEqual([]);
    expect(api.callsOf('screenLoad')).toEqual([]);
  });

  it('expanded: the title, then the oldest to the newest pin, each with its unpin control', async () => {
    const { ref } = await renderBar([newest, middle, oldest]);
    // The store is changed outside a React event, so `act` is needed to have the redraw done
    // before the DOM is read.
    act(() => ref.store.set(pin.isExpanded, true));
    const list = document.querySelector('.minimal-message') as HTMLElement;
    expect(list.textContent?.startsWith('Danh sách ghim')).toBe(true);
    // The store's order new, middle, old comes out reversed on screen.
    expect(shownItems()).toEqual(['LanChào bạn', 'BạnMình ở Hà Nội', 'LanGiao hàng trong 2 ngày']);
    expect(unpinButtons()).toHaveLength(3);
    expect(screen.queryByText('+ 2')).toBeNull();
  });

  // Each row gives the loaded messages, the expected jumps and the expected number of `screenLoad`
  // calls. The tapped pin is p-mid: loaded in the first row, so one jump and no load; absent in
  // the second, so no jump and one load.
  it.each([
    ['a loaded pin scrolls to it with the blink', [newest, middle, oldest], [['p-mid', 0]], 0],
    ['a pin beyond the loaded pages reloads around it', [newest], [], 1],
  ])(
    'a tap on %s, keeps it in view and closes the bar',
    async (_, loaded, expectedJumps, reloads) => {
      const { ref, jumps, api } = await renderBar([newest, middle, oldest], loaded);
      act(() => ref.store.set(pin.isExpanded, true));
      fireEvent.click(screen.getByText('Mình ở Hà Nội'));
      expect(jumps).toEqual(expectedJumps);
      expect(api.callsOf('screenLoad')).toHaveLength(reloads);
      expect(ref.store.get(chat.keepMessageId)).toBe('p-mid');
      expect(ref.store.get(pin.isExpanded)).toBe(false);
    },
  );

  it('one pin: no count; a tap opens the list with the title and that pin', async () => {
    const { ref } = await renderBar([newest]);
    expect(screen.queryByText(/^\+/)).toBeNull();
    fireEvent.click(within(topItem()).getByRole('button', { expanded: false }));
    expect(ref.store.get(pin.isExpanded)).toBe(true);
    // Role queries skip elements hidden from assistive technology, so finding the heading also
    // proves that the section is open.
    expect(screen.getByRole('heading', { name: 'Danh sách ghim' })).toBeTruthy();
    expect(shownItems()).toEqual(['LanGiao hàng trong 2 ngày']);
    expect(unpinButtons()).toHaveLength(1);
  });

  it('asks the server to unpin, and closes with the collapse control', async () => {
    const { ref, api } = await renderBar([newest, oldest]);
    act(() => ref.store.set(pin.isExpanded, true));
    // The first control from the top belongs to the oldest pin, hence p-old below.
    fireEvent.click(unpinButtons()[0] as HTMLElement);
    // Lets the promises started by the click settle.
    await act(async () => {});
    const [params] = api.callsOf('unPinMessage')[0] ?? [];
    expect((params as MessagePinParams).messageId).toBe('p-old');
    // Still two: the request alone removes nothing, as the list waits for the server's
    // announcement.
    expect(ref.store.get(pin.pinMessages)).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: /Thu gọn/ }));
    expect(ref.store.get(pin.isExpanded)).toBe(false);
  });

  it('closes with Escape when expanded', async () => {
    const { ref } = await renderBar([newest, oldest]);
    act(() => ref.store.set(pin.isExpanded, true));
    // Sent to the body, so the key has to work without focus inside the bar.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(ref.store.get(pin.isExpanded)).toBe(false);
  });

  it.each([
    [
      'an image as its short text',
      msg('p-img', 1, { text: '[img]https://img.test/a.jpg[/img]' }),
      'Hình ảnh',
    ],
    [
      'a notice as its text on one line',
      msg('p-note', 1, { text: '[smallnotify]x[/smallnotify]', parsedText: 'Tư vấn\nkết thúc' }),
      'Tư vấn kết thúc',
    ],
  ])('shows %s', async (_, message, text) => {
    // With a single pin, the first text element in the document is the one under test.
    await renderBar([message]);
    expect(document.querySelector('.item-message-pin__text')?.textContent).toBe(text);
  });
});
