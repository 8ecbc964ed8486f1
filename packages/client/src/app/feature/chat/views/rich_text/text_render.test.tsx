/*
 * Checks how message text becomes one styled run: emoticons, mentions, search marks and links.
 * Each test sends a raw string through `renderText`, which parses it with the protocol's BBCode
 * reader and renders the nodes with mock handlers. Assertions then read the text and classes of
 * the run, or the calls the mocks received. Link tests depend on the hold timer, so they install
 * fake timers before pressing, and the hook after each test restores the real ones.
 */
import { ExtractBbcode } from '@vrx/protocol';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { longPressClaimEvent } from '../../../../views/gestures/long_press';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { linkHoldTimeout } from './link_piece';
import { textRender, type TextRenderOptions } from './text_render';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const base = AppTextStyles.regular14('grey');

/**
 * Search is off by default. `options` is spread last, so a test can override a default or a
 * handler, but the returned mocks are the ones made here.
 */
function renderText(text: string, options: Partial<TextRenderOptions> = {}) {
  const handlers = { onLinkHeld: vi.fn(), onLinkTap: vi.fn(), onMentionTap: vi.fn() };
  const view = render(
    <p>
      {textRender(ExtractBbcode.covertNormalData(text), {
        keywords: [],
        isFocused: false,
        isSearchMode: false,
        className: base,
        ...handlers,
        ...options,
      })}
    </p>,
  );
  return { ...view, ...handlers, run: view.container.querySelector('.rich-text') as HTMLElement };
}

describe('textRender', () => {
  // The emoticon lookup takes a node's whole text, so `:)` standing alone after a blank is
  // replaced while `ok:)` is left as typed.
  it.each([
    ['ok :)', 'ok 🙂'],
    ['ok:)', 'ok:)'],
    [':D :( <3 :)) :((', '😀 🙁 ❤️ 😂 😭'],
    ['a\nb', 'a\nb'],
  ])('draws %j as %j', (text, shown) => {
    const { run } = renderText(text);
    expect(run.textContent).toBe(shown);
    expect(run.className).toBe(`rich-text ${base}`);
  });

  it('draws a mention bold and reports its name and id when tapped', () => {
    const { onMentionTap } = renderText(
      'Hi [mentionname]An[/mentionname][mentionid]42[/mentionid]',
    );
    const mention = screen.getByText('@An');
    expect(mention.className).toBe('rich-text__mention');
    fireEvent.click(mention);
    expect(onMentionTap).toHaveBeenCalledWith('An', '42');
  });
});

describe('search marks', () => {
  // The classes of the word's own piece; none when the word is not a piece of its own.
  const classesOf = (word: string) => {
    // The loose match finds the innermost element whose own text contains the word. With search
    // closed the words sit directly in the run, so the element found holds the whole sentence, the
    // comparison fails and the result is empty.
    const piece = screen.getByText(word, { exact: false });
    return piece.textContent === word ? piece.className : '';
  };

  // The sentence holds `giá,` with its comma, while the keyword is `giá`. The hit in focus is
  // marked only because punctuation is removed before the comparison; the drawn piece keeps the
  // comma.
  it.each([
    ['hit in focus', true, true, ['giá'], `${AppTextStyles.bold14()} rich-text__mark`],
    ['other message', true, false, ['giá'], AppTextStyles.regular14()],
    ['no keywords', true, true, [], AppTextStyles.regular14()],
    ['search closed', false, true, ['giá'], ''],
  ])('%s', (_, isSearchMode, isFocused, keywords, expected) => {
    renderText('Báo giá, nhé', { isSearchMode, isFocused, keywords });
    expect(classesOf('giá,')).toBe(expected);
  });

  // `Giá?` loses its question mark and equals the keyword, `giá` differs in case, and `giáo` is a
  // longer word. Only the first carries the match attribute.
  it('compares whole words exactly, case included', () => {
    renderText('Giá? giá giáo', { isSearchMode: true, isFocused: true, keywords: ['Giá'] });
    expect(screen.getByText('Giá?').dataset.searchMatch).toBe('true');
    expect(screen.getByText('giá').dataset.searchMatch).toBeUndefined();
    expect(screen.getByText('giáo').dataset.searchMatch).toBeUndefined();
  });
});

describe('links', () => {
  const link = () => screen.getByRole('link', { name: 'abc.xy/p' });
  // The timer starts on pointer down, so fake timers must already be in place when this is called.
  // Advancing them inside `act` lets React settle any update the hold causes.
  const press = (held: number) => {
    fireEvent.pointerDown(link(), { button: 0, clientX: 5, clientY: 5 });
    act(() => {
      vi.advanceTimersByTime(held);
    });
  };

  it('draws the address as a link, underlined in blue by its class', () => {
    renderText('xem [link]abc.xy/p[/link]');
    expect(link().className).toBe('rich-text__link');
  });

  // The two rows sit on either side of the 200 ms limit: at 199 ms the timer is still pending and
  // release clears it, at 200 ms it has fired.
  it.each([
    ['released within the hold time runs only the tap', linkHoldTimeout - 1, [], ['abc.xy/p']],
    ['held runs the hold then, on release, the tap', linkHoldTimeout, ['abc.xy/p'], ['abc.xy/p']],
  ])('%s', (_, held, heldCalls, tapCalls) => {
    vi.useFakeTimers();
    const { onLinkHeld, onLinkTap } = renderText('[link]abc.xy/p[/link]');
    press(held);
    fireEvent.pointerUp(link());
    // A browser sends a click after the release. The link has already reported the tap on pointer
    // up and swallows this click, so a single entry in the tap calls proves it is not counted
    // twice.
    fireEvent.click(link(), { detail: 1 });
    expect(onLinkHeld.mock.calls.flat()).toEqual(heldCalls);
    expect(onLinkTap.mock.calls.flat()).toEqual(tapCalls);
  });

  it('lets go without a tap after a drag or when an enclosing long press wins', () => {
    vi.useFakeTimers();
    const { onLinkTap, onLinkHeld } = renderText('[link]abc.xy/p[/link]');
    press(50);
    fireEvent.pointerMove(link(), { clientX: 5, clientY: 40 });
    // The pointer moved 35 pixels down, from 5 to 40, which drops the press, so this release finds
    // nothing to tap.
    fireEvent.pointerUp(link());
    press(50);
    link().dispatchEvent(new CustomEvent(longPressClaimEvent, { bubbles: true }));
    // Waiting 500 ms goes well past the 200 ms hold, so a timer left running by either press would
    // show up as a held call.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(link());
    expect(onLinkTap).not.toHaveBeenCalled();
    expect(onLinkHeld).not.toHaveBeenCalled();
  });

  it('opens from the keyboard', () => {
    const { onLinkTap } = renderText('[link]abc.xy/p[/link]');
    // A click with `detail` 0 and no pointer press before it is how Enter on a link arrives, and
    // it takes the keyboard branch of the click handler.
    fireEvent.click(link(), { detail: 0 });
    expect(onLinkTap).toHaveBeenCalledWith('abc.xy/p');
  });
});
