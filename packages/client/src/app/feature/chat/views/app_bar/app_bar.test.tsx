/*
 * Checks the search strip alone with fixed props, then the connected bar and strip on one harness
 * store, swapping with a composer placeholder as on the chat page. Search results are answers
 * prepared on the harness API, and the tests advance the harness clock themselves, so the wait
 * before a search can be checked to the millisecond.
 */
import { MessageRepo } from '@vrx/protocol';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../../l10n/l10n';
import { AppNavigator, NavigatorContext } from '../../../../navigation';
import * as chat from '../../state/chat.provider';
import { chatHarness, msg } from '../../state/testing/chat_harness';
import { memoryHistory } from '../media/testing/media_test_support';
import { ChatHandlerSearch } from './chat_handler_search';
import { ConnectedChatAppBar } from './connected_chat_app_bar';
import { ConnectedChatHandlerSearch } from './connected_chat_handler_search';
import type { SearchRegistry } from './search_registry';

// The components read S.current while rendering, so the language must be loaded before the first
// render; buttons and the field are also looked up by these Vietnamese names.
S.load({ languageCode: 'vi' });
afterEach(cleanup);

const blue = '#005FFF';
/**
 * Reads the inline colour of each button's icon, up arrow first. Without arrows it gives an empty
 * list instead of throwing, which the hint and "no result" rows rely on. Only letter case is
 * levelled, so the colour must come back as hex.
 */
const arrowColors = () =>
  screen
    .queryAllByRole('button')
    .map((button) =>
      (button.querySelector('[data-asset]') as HTMLElement).style.backgroundColor.toUpperCase(),
    );

describe('search strip', () => {
  // Index 0 is the newest hit and the text counts from 1, so up needs an older hit and down a
  // newer one. With 5 hits at index 2, both 2 < 4 and 2 >= 1 hold: both arrows are blue and the
  // text says 3 of 5.
  it.each([
    // keyword, hits, current: text, up colour, down colour
    ['', 0, 0, 'Gõ để tìm kiếm', null, null],
    ['  ', 0, 0, 'Gõ để tìm kiếm', null, null],
    ['xin', 0, 0, 'Không tìm thấy kết quả', null, null],
    ['xin', 1, 0, '1 trên 1 kết quả', '#FFFFFF', '#FFFFFF'],
    ['xin', 2, 0, '1 trên 2 kết quả', blue, '#FFFFFF'],
    ['xin', 5, 2, '3 trên 5 kết quả', blue, blue],
    ['xin', 5, 4, '5 trên 5 kết quả', '#FFFFFF', blue],
  ])('keyword %j with %i hits at %i', (keyword, len, current, text, up, down) => {
    const { container } = render(
      <ChatHandlerSearch
        keyword={keyword}
        len={len}
        currentIndex={current}
        onUp={() => {}}
        onDown={() => {}}
      />,
    );
    expect(container.textContent).toBe(text);
    expect(arrowColors()).toEqual(up === null ? [] : [up, down]);
  });

  it('names each arrow after the hit it leads to, and keeps the arrows tappable at the ends', () => {
    const onUp = vi.fn();
    const onDown = vi.fn();
    render(
      <ChatHandlerSearch keyword="xin" len={3} currentIndex={0} onUp={onUp} onDown={onDown} />,
    );
    const [up, down] = screen.getAllByRole('button');
    // From index 0, up leads to index 1, the second of 3. Down has no newer hit, so it is marked
    // aria-disabled.
    expect(up?.getAttribute('aria-label')).toBe('2 trên 3 kết quả');
    expect(down?.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(up as HTMLElement);
    fireEvent.click(down as HTMLElement);
    // aria-disabled does not stop clicks, and the strip passes them on even at an end; not
    // stepping past the last hit is left to the handlers.
    expect([onUp.mock.calls.length, onDown.mock.calls.length]).toEqual([1, 1]);
  });
});

const loggedIn = 'chat-token';

/** The top of the chat page and, in search mode, the strip in the composer's place. */
function SearchScreen({ registry }: { registry: SearchRegistry }) {
  // No jotai Provider surrounds this tree, so the store is named; without it the hook would read
  // the default store, not the harness's.
  const isSearchMode = useAtomValue(chat.isSearchMode, { store: registry.store });
  return (
    <>
      <ConnectedChatAppBar registry={registry} onBack={() => {}} />
      {isSearchMode ? <ConnectedChatHandlerSearch registry={registry} /> : <p>composer</p>}
    </>
  );
}

async function renderSearchScreen(token: string | undefined) {
  const harness = await chatHarness();
  harness.ref.store.set(chat.accessTokenListener, token);
  const navigator = new AppNavigator(memoryHistory());
  render(
    <NavigatorContext.Provider value={navigator}>
      <SearchScreen registry={harness.ref} />
    </NavigatorContext.Provider>,
  );
  const field = screen.getByRole('textbox', { name: 'Tìm kiếm' }) as HTMLInputElement;
  return { ...harness, store: harness.ref.store, navigator, field };
}

const hits = (...ids: string[]) => new MessageRepo({ list: ids.map((id, i) => msg(id, i)) });
/**
 * The role sits on the hint while there are no hits and on the position text once there are, so
 * one query covers both.
 */
const status = () => screen.getByRole('status').textContent;

describe('top bar', () => {
  it.each([
    ['before login', undefined, false],
    ['after a logout', loggedIn, true],
  ])(
    '%s the search field is disabled and the media button does nothing',
    async (_, token, logout) => {
      const { store, navigator, field } = await renderSearchScreen(token);
      act(() => store.set(chat.isLogout, logout));
      expect(field.disabled).toBe(true);
      // The media button is only aria-disabled, so the click does reach its handler; the check of
      // enabled there must hold the navigation back.
      fireEvent.click(screen.getByRole('button', { name: 'Phương tiện' }));
      expect(navigator.stack).toHaveLength(1);
    },
  );

  it('opens the media library when logged in', async () => {
    const { navigator } = await renderSearchScreen(loggedIn);
    fireEvent.click(screen.getByRole('button', { name: 'Phương tiện' }));
    expect(navigator.current.name).toBe('/media-viewer');
  });

  it.each([
    ['no hit', hits(), 'Không tìm thấy kết quả'],
    ['two hits', hits('h1', 'h2'), '1 trên 2 kết quả'],
  ])('typing "xin" shows %s 2 seconds later', async (_, answer, shown) => {
    const user = userEvent.setup();
    const { api, clock, field } = await renderSearchScreen(loggedIn);
    api.answer('search', () => answer);
    await user.click(field);
    expect(status()).toBe('Gõ để tìm kiếm');
    expect(screen.queryByText('composer')).toBeNull();
    await user.keyboard('xin');
    // The search waits 2000 ms after typing: nothing may have been sent at 1999, and one more
    // millisecond sends a single request for the whole word, not one for each key.
    await act(() => clock.advance(1999));
    expect(api.callsOf('search')).toEqual([]);
    await act(() => clock.advance(1));
    expect(api.callsOf('search').map(([, keyword]) => keyword)).toEqual(['xin']);
    expect(status()).toBe(shown);
  });

  it('steps through the hits, stays open without focus, and the close icon brings the composer back', async () => {
    const user = userEvent.setup();
    const { api, clock, store, ref, field } = await renderSearchScreen(loggedIn);
    api.answer('search', () => hits('h1', 'h2'));
    expect(field.placeholder).toBe('Giờ hoạt động: 8h - 22h');
    await user.click(field);
    expect(field.placeholder).toBe('');
    await user.keyboard('xin');
    await act(() => clock.advance(2000));
    // At index 0 of 2 the up arrow is named after the second hit, while down, at its end, keeps
    // the name of the first, so this name finds one button.
    await user.click(screen.getByRole('button', { name: '2 trên 2 kết quả' }));
    expect(status()).toBe('2 trên 2 kết quả');

    // Losing the focus must not end the search: a tap on the strip's arrows also takes the focus
    // from the field.
    await user.tab();
    expect(store.get(chat.isSearchMode)).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Đóng' }));
    expect(field.value).toBe('');
    expect(ref.tfSearchController.text).toBe('');
    expect(document.activeElement).not.toBe(field);
    expect(store.get(chat.keywordMessageSearch)).toBe('');
    expect(store.get(chat.searchMessages)).toEqual([]);
    expect(screen.getByText('composer')).toBeTruthy();
  });

  it('leaves the search with Escape', async () => {
    const user = userEvent.setup();
    const { store, field } = await renderSearchScreen(loggedIn);
    await user.click(field);
    await user.keyboard('abc{Escape}');
    expect(store.get(chat.isSearchMode)).toBe(false);
    expect(field.value).toBe('');
  });

  // The third value is the text left in the field: Enter opens the search and adds nothing, while
  // a typed letter opens it and is kept.
  it.each([
    ['Enter', '{Enter}', ''],
    ['typing', 'x', 'x'],
  ])('tabbing onto the field keeps the composer; %s opens the search', async (_, keys, text) => {
    const user = userEvent.setup();
    const { store, field } = await renderSearchScreen(loggedIn);
    await user.tab(); // the back button
    await user.tab();
    expect(document.activeElement).toBe(field);
    expect([store.get(chat.isSearchMode), screen.queryByText('composer')?.textContent]).toEqual([
      false,
      'composer',
    ]);
    await user.keyboard(keys);
    expect([store.get(chat.isSearchMode), field.value]).toEqual([true, text]);
    expect(screen.queryByText('composer')).toBeNull();
  });

  it('closing within 2 s of typing runs no search', async () => {
    const user = userEvent.setup();
    const { api, clock, store, field } = await renderSearchScreen(loggedIn);
    api.answer('search', () => hits('h1'));
    await user.click(field);
    await user.keyboard('xin');
    await act(() => clock.advance(1500));
    await user.click(screen.getByRole('button', { name: 'Đóng' }));
    // The search was still waiting at 1500 ms. Going well past 2000 shows that closing dropped it
    // rather than delayed it; the prepared hit would otherwise show up in the values below.
    await act(() => clock.advance(5000));
    expect(api.callsOf('search')).toEqual([]);
    expect([store.get(chat.lenMessageSearch), store.get(chat.highlights)]).toEqual([0, []]);
  });

  it('follows the focus a holder asks for', async () => {
    const { ref, field } = await renderSearchScreen(loggedIn);
    act(() => ref.focusNodeSearch.requestFocus());
    expect(document.activeElement).toBe(field);
    act(() => ref.focusNodeSearch.unfocus());
    expect(document.activeElement).not.toBe(field);
  });
});
