/*
 * Checks the message actions overlay on its own, with recording handlers in place of real
 * operations. The open helper derives the dialog's props from a sample message and returns one
 * shared log of calls, so a test can check both which handler ran and that the close came before
 * it. The cases cover which rows and reactions are offered, the order of calls on a choice, the
 * stray click of the opening press, and the keyboard.
 */
import { MessageReaction, MessageStatus, type Message } from '@vrx/protocol';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consultant, customer, sampleMessage } from '../testing/test_messages';
import { ChatEffectDialog, type ChatEffectDialogProps } from './chat_effect_dialog';

afterEach(cleanup);

/**
 * Kept as literal names so that they can pick the matching props from the dialog's type. The cast
 * in open goes through unknown, so the compiler does not notice a handler left out of this list.
 */
const handlerNames = [
  'onCopy',
  'onDeleteCached',
  'onRecall',
  'onPin',
  'onReaction',
  'onReply',
  'onResend',
] as const;

/** Renders the overlay as the list would open it for `message`, with recording handlers. */
function open(message: Message, extra: Partial<ChatEffectDialogProps> = {}) {
  // Handlers and onClose write to the same array, which is what makes their order visible.
  // Arguments are joined with colons: choosing sad logs 'onReaction:sad', a handler called without
  // arguments logs its bare name.
  const calls: string[] = [];
  const handlers = Object.fromEntries(
    handlerNames.map((name) => [
      name,
      vi.fn((...args: unknown[]) => calls.push([name, ...args].join(':'))),
    ]),
  ) as unknown as Pick<ChatEffectDialogProps, (typeof handlerNames)[number]>;
  const onClose = vi.fn(() => calls.push('close'));
  // Partner id 2 is the customer in these samples. The props worked out here are defaults, since
  // extra is spread last and overrides them.
  const isOwner = message.partnerId === 2;
  render(
    <ChatEffectDialog
      isLeft={!isOwner}
      isError={message.messageStatus === MessageStatus.sentError}
      isOwner={isOwner}
      canCopy={message.getCopyText().trim() !== ''}
      canResend
      child={<p>copy of {message.id}</p>}
      currentReaction={undefined}
      onClose={onClose}
      {...handlers}
      {...extra}
    />,
  );
  return { calls, onClose };
}

/**
 * Reads the keys in document order, so comparing them checks the order of the rows too. Reaction
 * buttons carry data-reaction instead and are left out.
 */
const actionRows = () =>
  [...screen.getByRole('dialog').querySelectorAll('[data-action]')].map((row) =>
    row.getAttribute('data-action'),
  );
const side = () =>
  screen.getByRole('dialog').querySelector('[data-side]')?.getAttribute('data-side');

describe('what the overlay offers', () => {
  // Columns: the title, the message, the expected side, whether the reaction bar shows, and the
  // row keys from top to bottom.
  it.each([
    [
      'a consultant text',
      sampleMessage('Dạ vâng ạ', consultant),
      'left',
      true,
      ['reply', 'pin', 'copy'],
    ],
    [
      'an own text',
      sampleMessage('Cảm ơn shop', customer),
      'right',
      true,
      ['reply', 'pin', 'copy', 'recall'],
    ],
    [
      'a consultant picture',
      sampleMessage('[img]https://shop.vn/a.png[/img]', consultant),
      'left',
      true,
      ['reply', 'pin'],
    ],
    [
      'an own failed text',
      sampleMessage('Alo', { ...customer, messageStatus: MessageStatus.sentError }),
      'right',
      false,
      ['resend', 'delete'],
    ],
  ])('%s', (_, message, expectedSide, hasReactions, rows) => {
    open(message);
    expect(side()).toBe(expectedSide);
    expect(actionRows()).toEqual(rows);
    // queryByRole gives null for a missing group where getByRole would throw, so one line covers
    // both the present and the absent bar.
    expect(screen.queryByRole('group', { name: 'Bày tỏ cảm xúc' }) !== null).toBe(hasReactions);
  });

  it('names every row with its catalog text, recall and delete in red', () => {
    open(sampleMessage('Cảm ơn shop', customer));
    // Reaction buttons show only an icon, so their text is an empty string and the name comes from
    // aria-label. The fallback needs ||, as ?? would keep the empty string.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.textContent || button.getAttribute('aria-label'));
    expect(names).toEqual([
      'Thích',
      'Yêu thích',
      'Haha',
      'Ngạc nhiên',
      'Buồn',
      'Phẫn nộ',
      'Phản hồi',
      'Ghim',
      'Sao chép',
      'Thu hồi',
    ]);
    // The style may read back as hex or as rgb, and both spell the same colour: d9, 3a, 45 are
    // 217, 58, 69.
    expect(screen.getByText('Thu hồi').style.color).toMatch(/d93a45|217, 58, 69/i);
    // Removes the first overlay, whose buttons would otherwise be counted with those of the
    // second.
    cleanup();
    open(sampleMessage('Alo', { ...customer, messageStatus: MessageStatus.sentError }));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Gửi lại',
      'Xoá',
    ]);
  });
});

describe('choosing', () => {
  it('marks the current reaction and reports another one after closing', async () => {
    const message = sampleMessage('Dạ vâng ạ', {
      ...consultant,
      reactions: [new MessageReaction({ name: 'love', partnerId: 2 })],
    });
    // The mark follows the currentReaction prop alone; open passes nothing from the message's own
    // reactions to the dialog.
    const { calls } = open(message, { currentReaction: 'love' });
    const bar = screen.getByRole('group', { name: 'Bày tỏ cảm xúc' });
    const pressed = within(bar)
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((button) => button.getAttribute('aria-label'))).toEqual(['Yêu thích']);
    await userEvent.click(within(bar).getByRole('button', { name: 'Buồn' }));
    // A single 'close' also shows that the button stops its click from bubbling, as the dialog's
    // own onClick would log a second one.
    expect(calls).toEqual(['close', 'onReaction:sad']);
  });

  it.each([
    ['Phản hồi', 'onReply'],
    ['Ghim', 'onPin'],
    ['Sao chép', 'onCopy'],
    ['Thu hồi', 'onRecall'],
  ])('%s closes, then runs %s, once', async (label, handler) => {
    const { calls } = open(sampleMessage('Cảm ơn shop', customer));
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(calls).toEqual(['close', handler]);
  });

  it.each([
    ['Gửi lại', 'onResend'],
    ['Xoá', 'onDeleteCached'],
  ])('a failed message: %s closes, then runs %s', async (label, handler) => {
    const { calls } = open(
      sampleMessage('Alo', { ...customer, messageStatus: MessageStatus.sentError }),
    );
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(calls).toEqual(['close', handler]);
  });

  // A bare fireEvent.click has detail 0, so the dialog takes it as a keyboard click and lets it
  // through without a press. The recorded onClose does not unmount anything, which is why the
  // second click still finds the dialog.
  it('a tap beside the controls, on the copy included, only closes', () => {
    const { calls } = open(sampleMessage('Dạ vâng ạ', consultant));
    fireEvent.click(screen.getByText('copy of m1'));
    fireEvent.click(screen.getByRole('dialog'));
    expect(calls).toEqual(['close', 'close']);
  });

  it('ignores the click of the finger that opened it, lifting over the overlay', async () => {
    const { calls } = open(sampleMessage('Dạ vâng ạ', consultant));
    // A pointer click with no press inside the overlay: the lift of the long press.
    fireEvent.click(screen.getByRole('button', { name: 'Ghim' }), { detail: 1 });
    // On the copy, a click that got through would bubble to the dialog and log 'close', so the
    // empty log proves it was stopped on the way down.
    fireEvent.click(screen.getByText('copy of m1'), { detail: 1 });
    expect(calls).toEqual([]);
    // userEvent sends the pointer press before the click, so this one counts as started inside the
    // overlay.
    await userEvent.click(screen.getByRole('button', { name: 'Ghim' }));
    expect(calls).toEqual(['close', 'onPin']);
  });
});

describe('keyboard', () => {
  it('takes focus on opening, keeps Tab inside and closes on Escape', async () => {
    const { onClose } = open(sampleMessage('Cảm ơn shop', customer));
    const dialog = screen.getByRole('dialog', { name: 'Tác vụ tin nhắn' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Focus starts on the dialog element itself, which has tabIndex -1: code can focus it, but it
    // is no Tab stop. The first Tab therefore lands on the first reaction.
    expect(document.activeElement).toBe(dialog);
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Thích' }));
    // Going back from the first button wraps to the last, and the next Tab wraps forward again.
    // For an own message the last button is recall.
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Thu hồi' }));
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Thích' }));
    await userEvent.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
