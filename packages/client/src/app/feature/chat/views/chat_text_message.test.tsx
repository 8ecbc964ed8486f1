/*
 * These tests render the bubble through a shared surroundings helper and read the outcome from its
 * inline styles, its data attributes and the calls made to mock callbacks. They cover the insets
 * and colours for each sender and mode, the link preview, the difference between a normal and a
 * quoted bubble, and the ways a long press can start. The final block checks the tail outline as
 * an exact path string, without rendering anything.
 */
import { ExtractBbcode, MessageMode, TextData } from '@vrx/protocol';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatTextMessage } from './chat_text_message';
import { MessageClipper } from './message_clipper';
import { customer, consultant, renderInEnv, sampleMessage } from './testing/test_messages';

// The long-press test installs fake timers, so real ones are put back after each test; otherwise a
// later test would wait on a clock that never moves.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The bubble takes parsed data instead of a string, so link tags in a test's text must go through
 * the parser to become tappable links.
 */
const textData = (text: string) => new TextData(ExtractBbcode.covertNormalData(text));
const bubbleOf = (container: HTMLElement) =>
  container.querySelector('.chat-text-message') as HTMLElement;

describe('ChatTextMessage layout', () => {
  it.each([
    // who, mode, tail, padding left/right, margin left/right
    ['own', MessageMode.center, undefined, '16px', '16px', '16px', '26px'],
    ['own', MessageMode.bottom, 'bottom-right', '16px', '26px', '16px', '16px'],
    ['own', MessageMode.only, 'bottom-right', '16px', '26px', '16px', '16px'],
    ['own', MessageMode.top, undefined, '16px', '16px', '16px', '26px'],
    ['other', MessageMode.top, 'top-left', '26px', '16px', '16px', '16px'],
    ['other', MessageMode.only, 'top-left', '26px', '16px', '16px', '16px'],
    ['other', MessageMode.bottom, undefined, '16px', '16px', '26px', '16px'],
  ])('%s message in mode %s', (who, mode, tail, padLeft, padRight, marginLeft, marginRight) => {
    const isOwner = who === 'own';
    const { container } = renderInEnv(
      <ChatTextMessage
        message={sampleMessage('hi', isOwner ? customer : consultant)}
        isOwner={isOwner}
        mode={mode}
        data={textData('hi')}
      />,
    );
    const bubble = bubbleOf(container);
    expect(bubble.dataset.tail).toBe(tail);
    // The tail side totals 42px whether or not a tail is drawn. An own bubble with a tail has 26
    // padding and 16 margin on the right; without one it has 16 and 26. The text therefore keeps
    // its position throughout a run of messages.
    expect([bubble.style.paddingLeft, bubble.style.paddingRight]).toEqual([padLeft, padRight]);
    expect([bubble.style.marginLeft, bubble.style.marginRight]).toEqual([marginLeft, marginRight]);
    expect(bubble.style.background.toLowerCase()).toBe(isOwner ? '#d6ece4' : '#ffffff');
  });

  it('draws a recalled message grey on a half-transparent bubble', () => {
    const message = sampleMessage('x', { ...customer, isDeleted: true });
    const { container } = renderInEnv(
      <ChatTextMessage
        message={message}
        isOwner
        mode={MessageMode.only}
        data={textData('Tin nhắn đã được thu hồi')}
      />,
    );
    const bubble = bubbleOf(container);
    // This is the own-bubble colour #d6ece4 written in decimal, at half opacity.
    expect(bubble.style.background).toBe('rgba(214, 236, 228, 0.5)');
    expect((bubble.querySelector('.rich-text') as HTMLElement).style.color.toLowerCase()).toBe(
      '#6e6e6e',
    );
    expect(bubble.dataset.tail).toBe('bottom-right');
  });

  it('bounds its height inside the overlay only', () => {
    const data = textData('long');
    const { container, rerenderInEnv } = renderInEnv(
      <ChatTextMessage
        message={sampleMessage('long')}
        isOwner={false}
        mode={MessageMode.only}
        data={data}
        inOverlay
      />,
    );
    // The limit is 0.65 of the screen width, so 260px corresponds to a width of 400.
    expect(bubbleOf(container).style.maxHeight).toBe('260px');
    rerenderInEnv(
      <ChatTextMessage
        message={sampleMessage('long')}
        isOwner={false}
        mode={MessageMode.only}
        data={data}
      />,
    );
    // Without the overlay flag the style value is undefined, so React clears the property and it
    // reads back as an empty string.
    expect(bubbleOf(container).style.maxHeight).toBe('');
  });
});

describe('ChatTextMessage links and taps', () => {
  const PreviewCard = ({ link }: { link: string }) => <aside>preview {link}</aside>;

  it.each([
    ['xem abc.xy/x nhé', '[link]abc.xy/x[/link]', 'preview abc.xy/x'],
    ['no link', 'chào bạn', undefined],
  ])('%s', (_, text, preview) => {
    renderInEnv(
      <ChatTextMessage
        message={sampleMessage(text)}
        isOwner={false}
        mode={MessageMode.only}
        data={textData(text)}
      />,
      {
        LinkPreview: PreviewCard,
      },
    );
    // An aside has the implicit role "complementary". With no link in the text nothing is found,
    // and the optional chain yields the undefined given in the table.
    expect(screen.queryByRole('complementary')?.textContent).toBe(preview);
  });

  it('opens a link with the http prefix when it has no scheme', () => {
    const openLink = vi.fn();
    renderInEnv(
      <ChatTextMessage
        message={sampleMessage('l')}
        isOwner={false}
        mode={MessageMode.only}
        data={textData('[link]abc.xy/x[/link] [link]https://a.vn[/link]')}
      />,
      { openLink },
    );
    for (const name of ['abc.xy/x', 'https://a.vn'])
      fireEvent.click(screen.getByRole('link', { name }), { detail: 0 });
    // Flattening the calls checks order, count and arguments together: one address per click, with
    // only the first gaining a prefix.
    expect(openLink.mock.calls.flat()).toEqual(['http://abc.xy/x', 'https://a.vn']);
  });

  it('in the quoted form shows no preview and runs onTap for the bubble and its links alike', () => {
    const onTap = vi.fn();
    const openLink = vi.fn();
    const { container } = renderInEnv(
      <ChatTextMessage
        message={sampleMessage('q')}
        isOwner
        mode={MessageMode.center}
        data={textData('[link]abc.xy/x[/link]')}
        isQuoteContent
        onTap={onTap}
      />,
      { openLink, LinkPreview: () => <aside /> },
    );
    expect(bubbleOf(container).style.background.toLowerCase()).toBe('#e9eaea');
    expect(screen.queryByRole('complementary')).toBeNull();
    fireEvent.click(screen.getByRole('link'), { detail: 0 });
    fireEvent.click(bubbleOf(container));
    // Exactly two calls means the click on the link ran onTap once and did not also bubble into
    // the container's own click handler, which would make three.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(openLink).not.toHaveBeenCalled();
  });

  it('runs onLongPress after a held press, a right click or the context-menu key', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const { container } = renderInEnv(
      <ChatTextMessage
        message={sampleMessage('x')}
        isOwner
        mode={MessageMode.only}
        data={textData('x')}
        onLongPress={onLongPress}
      />,
    );
    const bubble = bubbleOf(container);
    fireEvent.pointerDown(bubble, { button: 0 });
    act(() => {
      // The hold threshold is pinned from both sides: nothing at 499 ms, the callback at 500 ms.
      vi.advanceTimersByTime(499);
    });
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // A context-menu event arriving while the pointer is still held belongs to the same press, so
    // the count must stay at one. After the pointer is released, the next such event counts by
    // itself.
    fireEvent.contextMenu(bubble);
    fireEvent.pointerUp(bubble);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.contextMenu(bubble);
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });
});

describe('MessageClipper', () => {
  it.each([
    [true, 'M80 0Q90 0 90 10L90 30L100 38Q100 40 98 40L90 40Q90 50 80 50L0 50L0 0Z'],
    [false, 'M100 50L20 50Q10 50 10 40L10 20L0 12Q0 10 2 10L10 10Q10 0 20 0L100 0Z'],
  ])('own %s: outline of a 100 by 50 bubble', (isOwner, path) => {
    // The tail takes up 10 units of the width, so the own body ends at x = 90 and the tail reaches
    // x = 100 near the bottom. The other outline is the same shape given a half turn: the point
    // (100, 38) becomes (0, 12).
    expect(MessageClipper.path(100, 50, isOwner)).toBe(path);
  });
});
