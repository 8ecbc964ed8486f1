/*
 * Measures whether the grey texts of the conversation stand out enough from its background. Each
 * case renders one view, picks its text element by selector and compares that element's inline
 * colour with the scaffold colour. The ratio follows the WCAG contrast formula, built from the
 * relative luminance of both colours.
 */
import { MessageMode, MessageStatus } from '@vrx/protocol';
import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors } from '../../../theme/app_colors';
import { ChatPinNotice, ChatSmallNotice, ChatTimeSeparator } from './chat_notices';
import { ChatPreMessage } from './chat_pre_message';
import { ChatTyping } from './chat_typing';
import { consultant, renderInEnv, sampleMessage } from './testing/test_messages';

afterEach(cleanup);

/**
 * Accepts `#RRGGBB` or the `rgb(...)` form that a DOM style reads back; only the first three
 * numbers count, so an alpha part is ignored. For #F2F2F2 each channel is 242 / 255 = 0.949, which
 * gives a luminance of about 0.888.
 */
function luminance(colour: string): number {
  const hex = colour.startsWith('rgb')
    ? (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number)
    : [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  const [r = 0, g = 0, b = 0] = hex.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter. Against a luminance
 * of 0.888, a ratio of 4.5 needs a text luminance of at most about 0.158, since 0.938 / 4.5 =
 * 0.208 and 0.05 comes off.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

const consultantMessage = () =>
  sampleMessage('m', { ...consultant, messageStatus: MessageStatus.seen });

describe('grey texts on the conversation background', () => {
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
    ['a pin notice', () => <ChatPinNotice text="đã ghim một tin nhắn" />, 'p'],
    ['a small notice', () => <ChatSmallNotice text="Tư vấn viên đã chuyển cuộc trò chuyện" />, 'p'],
    ['a time separator', () => <ChatTimeSeparator text="10:05 06/01/2025" />, 'p'],
    [
      'the typing mark',
      () => <ChatTyping text="Tư vấn viên đang soạn tin" />,
      '.chat-typing > span:last-child',
    ],
  ])('%s reads at 4.5:1 or more on #F2F2F2', (_case, view, selector) => {
    const { container } = renderInEnv(view());
    const text = container.querySelector<HTMLElement>(selector);
    expect(text?.textContent).not.toBe('');
    // Only an inline colour is seen here. A missing element or an unset colour gives an empty
    // string, which parses to NaN, and NaN fails the comparison.
    expect(contrast(text?.style.color ?? '', AppColors.scaffold)).toBeGreaterThanOrEqual(4.5);
  });
});
