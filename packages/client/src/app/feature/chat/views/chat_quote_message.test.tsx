/*
 * Renders replies through ChatPreMessage and checks the title, the quoted bubble, the reply's
 * frame and the jump to the quoted message. The title depends on who sent the reply, whom it
 * quotes and the logged-in name.
 */
import { Bbob, MessageMode } from '@vrx/protocol';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatPreMessage } from './chat_pre_message';
import { consultant, customer, renderInEnv, sampleMessage } from './testing/test_messages';

afterEach(cleanup);

/**
 * The reply text is fixed to 'Dạ vâng' and the quoted id to 'q1', which the jump test expects
 * back.
 */
const reply = (quotename: string, quoted: string, sender: typeof consultant | typeof customer) =>
  sampleMessage(Bbob.createQuoteBbob('q1', quotename, quoted, 'Dạ vâng', 1000, '2-c-binh'), sender);

describe('ChatQuoteMessage', () => {
  // The logged-in name is Binh throughout. A reply sent by the customer that quotes An names An,
  // while one that quotes Binh is worded as a reply to oneself.
  it.each([
    ['a consultant to the customer', 'Binh', consultant, 'An đã phản hồi'],
    ['the customer to a consultant', 'An', customer, 'Phản hồi An'],
    ['the customer to themself', 'Binh', customer, 'Phản hồi chính bạn'],
  ])('titles a reply by %s', (_, quotename, sender, title) => {
    renderInEnv(
      <ChatPreMessage
        message={reply(quotename, 'Mình ở Hà Nội', sender)}
        isOwner={sender.partnerId === 2}
        mode={MessageMode.only}
      />,
      {
        currentUserName: 'Binh',
      },
    );
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('has no title text without a logged-in customer, and no sender name above the reply', () => {
    const { container } = renderInEnv(
      <ChatPreMessage
        message={reply('Binh', 'x', consultant)}
        isOwner={false}
        mode={MessageMode.top}
      />,
    );
    // The remaining space is the literal one between icon and title; an undefined title adds
    // nothing after it.
    expect(container.querySelector('.chat-quote__title')?.textContent).toBe(' ');
    // Mode top would normally name the sender, but the frame leaves the name out when the record
    // is a quote.
    expect(screen.queryByText('An')).toBeNull();
  });

  it('draws the quoted text grey without tail above the framed reply, and jumps to it on a tap', () => {
    const jumpToMessage = vi.fn();
    const { container } = renderInEnv(
      <ChatPreMessage
        message={reply('Binh', 'Mình ở [link]hanoi.vn[/link]', consultant)}
        isOwner={false}
        mode={MessageMode.only}
      />,
      { currentUserName: 'Binh', jumpToMessage },
    );
    // Matches come in document order, so the quoted bubble is first and the reply second.
    const [quoted, own] = [...container.querySelectorAll<HTMLElement>('.chat-text-message')];
    expect(quoted?.textContent).toBe('Mình ở hanoi.vn');
    expect(quoted?.style.background.toLowerCase()).toBe('#e9eaea');
    expect(quoted?.dataset.tail).toBeUndefined();
    expect(own?.textContent).toBe('Dạ vâng');
    expect(own?.dataset.tail).toBe('top-left');
    // getByTestId throws on several matches, so this also proves that the quoted bubble has no
    // time row of its own.
    expect(screen.getByTestId('time-row').textContent).toContain('10:05');

    fireEvent.click(quoted as HTMLElement);
    // A detail of 0 is what a keyboard activation reports. The link inside the quote must jump as
    // well.
    fireEvent.click(screen.getByRole('link', { name: 'hanoi.vn' }), { detail: 0 });
    // Exactly two calls for two clicks, so a click on the nested link is not counted twice while
    // it bubbles.
    expect(jumpToMessage.mock.calls).toEqual([['q1'], ['q1']]);
  });

  it('shows only the title and the reply when the quoted message is a notice', () => {
    const { container } = renderInEnv(
      <ChatPreMessage
        message={reply('Binh', '[pinnotify]đã ghim[/pinnotify]', consultant)}
        isOwner={false}
        mode={MessageMode.only}
      />,
      { currentUserName: 'Binh' },
    );
    expect(
      [...container.querySelectorAll('.chat-text-message')].map((bubble) => bubble.textContent),
    ).toEqual(['Dạ vâng']);
  });
});
