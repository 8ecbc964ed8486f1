/*
 * Checks the equality, text form and tab helpers of the library's state values, using two messages
 * shared by the cases.
 */
import { Message } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { messagesVi } from '../../../../l10n/messages_vi';
import { MediaState, MediaStateEnum, MediaStateEnumExtension } from './media_state';

/**
 * Shared instances matter here: equals compares messages by identity, so a second Message with id
 * 'a' would not count as equal.
 */
const a = new Message({ id: 'a' });
const b = new Message({ id: 'b' });

describe('MediaState', () => {
  it.each([
    [MediaState.images([a, b]), MediaState.images([a, b]), true],
    [MediaState.images([a, b]), MediaState.images([b, a]), false],
    [MediaState.images([a]), MediaState.links([a]), false],
    [MediaState.files([]), MediaState.files([]), true],
    [MediaState.files([a]), MediaState.files([a, b]), false],
  ])('%s equals %s: %s', (left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
  });

  it('names its case and its messages', () => {
    expect(String(MediaState.links([a, b]))).toBe('MediaState.links(urls: [a, b])');
  });

  it('lists the tabs in menu order with their labels', () => {
    const tabs = MediaStateEnumExtension.toList();
    expect(tabs).toEqual([MediaStateEnum.media, MediaStateEnum.file, MediaStateEnum.links]);
    // The whole message catalog can be passed because getName needs just the three keys of
    // MediaTabTexts.
    expect(tabs.map((tab) => MediaStateEnumExtension.getName(tab, messagesVi))).toEqual([
      'Ảnh/Video',
      'Tệp',
      'Liên kết',
    ]);
  });
});
