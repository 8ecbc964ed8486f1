/*
 * Renders the chat's small texts one by one and checks that each carries the shared grey class. A
 * table pairs every view with the selector of its text, and one test body runs for all rows. Only
 * the class name is compared here, not a computed colour.
 */
import { MessageMode, MessageStatus } from '@vrx/protocol';
import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatPinNotice, ChatSmallNotice, ChatTimeSeparator } from './chat_notices';
import { ChatPreMessage } from './chat_pre_message';
import { ChatTyping } from './chat_typing';
import { consultant, renderInEnv, sampleMessage } from './testing/test_messages';

afterEach(cleanup);

/**
 * The status stands after the spread, so it wins over one that `consultant` may hold.
 */
const consultantMessage = () =>
  sampleMessage('m', { ...consultant, messageStatus: MessageStatus.seen });

// The grey of this class reads at 4.5:1 on the conversation background: the browser tests
// measure it.
describe('grey texts on the conversation background', () => {
  // Views are functions, so each element is created inside its own test; the first string fills
  // `%s` in the title.
  it.each<[string, () => ReactNode, string]>([
    [
      'a time',
      () => (
        <ChatPreMessage message={consultantMessage()} isOwner={false} mode={MessageMode.only} />
      ),
      'time',
    ],
    [
      'a sender name',
      () => (
        <ChatPreMessage message={consultantMessage()} isOwner={false} mode={MessageMode.only} />
      ),
      '.chat-time-status__name',
    ],
    ['a pin notice', () => <ChatPinNotice />, 'p'],
    ['a small notice', () => <ChatSmallNotice text="Tư vấn viên đã chuyển cuộc trò chuyện" />, 'p'],
    ['a time separator', () => <ChatTimeSeparator text="10:05 06/01/2025" />, 'p'],
    [
      'the typing mark',
      () => <ChatTyping text="Tư vấn viên đang soạn tin" />,
      '.chat-typing > span:last-child',
    ],
  ])('%s is drawn in the grey that reads on it', (_case, view, selector) => {
    const { container } = renderInEnv(view());
    const text = container.querySelector<HTMLElement>(selector);
    // A selector without a match gives undefined, which passes here; the class check below then
    // fails the case.
    expect(text?.textContent).not.toBe('');
    expect(text?.classList).toContain('app-text-grey');
  });
});
