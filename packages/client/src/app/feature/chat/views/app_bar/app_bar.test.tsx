import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue } from 'jotai';
import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../../l10n/l10n';
import { AppNavigator, NavigatorContext } from '../../../../navigation';
import * as chat from '../../state/chat.provider';
import { FocusHandle } from '../../state/focus_handle';
import { TextEditingController } from '../../state/text_editing_controller';
import { memoryHistory } from '../media/media_test_support';
import { ChatHandlerSearch } from './chat.handler_search';
import { ConnectedChatAppBar } from './chat.app_bar.connected';
import { ConnectedChatHandlerSearch } from './chat.handler_search.connected';
import type { SearchRegistry } from './search_registry';

S.load({ languageCode: 'vi' });
afterEach(cleanup);

const blue = '#005FFF';
const arrowColors = () =>
  screen
    .queryAllByRole('button')
    .map((button) =>
      (button.querySelector('[data-asset]') as HTMLElement).style.backgroundColor.toUpperCase(),
    );

describe('search strip', () => {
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
    expect(up?.getAttribute('aria-label')).toBe('2 trên 3 kết quả');
    expect(down?.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(up as HTMLElement);
    fireEvent.click(down as HTMLElement);
    expect([onUp.mock.calls.length, onDown.mock.calls.length]).toEqual([1, 1]);
  });
});

function searchRegistry(): SearchRegistry & { searches: string[]; resets: number } {
  const store = createStore();
  const searches: string[] = [];
  const registry = {
    store,
    tfSearchController: new TextEditingController(),
    focusNodeSearch: new FocusHandle(),
    searches,
    resets: 0,
    messages: {
      onSearchMessage: (keyword: string) => {
        searches.push(keyword);
        store.set(chat.keywordMessageSearch, keyword);
      },
    },
    searchMessages: {
      reset: () => void registry.resets++,
      up: () =>
        store.set(chat.currentIndexMessageSearch, store.get(chat.currentIndexMessageSearch) + 1),
      down: () => {},
    },
  };
  return registry;
}

const loggedIn = 'chat-token';

/** The top of the chat page and, in search mode, the strip in the composer's place. */
function SearchScreen({ registry }: { registry: SearchRegistry }) {
  const isSearchMode = useAtomValue(chat.isSearchMode, { store: registry.store });
  return (
    <>
      <ConnectedChatAppBar registry={registry} onBack={() => {}} />
      {isSearchMode ? <ConnectedChatHandlerSearch registry={registry} /> : <p>composer</p>}
    </>
  );
}

function renderSearchScreen(token: string | undefined) {
  const registry = searchRegistry();
  registry.store.set(chat.accessTokenListener, token);
  const navigator = new AppNavigator(memoryHistory());
  render(
    <NavigatorContext.Provider value={navigator}>
      <SearchScreen registry={registry} />
    </NavigatorContext.Provider>,
  );
  return {
    registry,
    navigator,
    field: screen.getByRole('textbox', { name: 'Tìm kiếm' }) as HTMLInputElement,
  };
}

describe('top bar', () => {
  it.each([
    ['before login', undefined, false],
    ['after a logout', loggedIn, true],
  ])('%s the search field is disabled and the media button does nothing', (_, token, logout) => {
    const { registry, navigator, field } = renderSearchScreen(token);
    act(() => registry.store.set(chat.isLogout, logout));
    expect(field.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Phương tiện' }));
    expect(navigator.stack).toHaveLength(1);
  });

  it('opens the media library when logged in', () => {
    const { navigator } = renderSearchScreen(loggedIn);
    fireEvent.click(screen.getByRole('button', { name: 'Phương tiện' }));
    expect(navigator.current.name).toBe('/media-viewer');
  });

  it('searches from the keyboard: focus opens the strip, typing searches, the close icon brings the composer back', async () => {
    const user = userEvent.setup();
    const { registry, field } = renderSearchScreen(loggedIn);
    expect(field.placeholder).toBe('Giờ hoạt động: 8h - 22h');

    await user.click(field);
    expect(registry.store.get(chat.isSearchMode)).toBe(true);
    expect(field.placeholder).toBe('');
    expect(screen.getByRole('status').textContent).toBe('Gõ để tìm kiếm');
    expect(screen.queryByText('composer')).toBeNull();

    await user.keyboard('xin');
    expect(registry.searches).toEqual(['x', 'xi', 'xin']);
    expect(registry.tfSearchController.text).toBe('xin');
    act(() => registry.store.set(chat.lenMessageSearch, 2));
    expect(screen.getByRole('status').textContent).toBe('1 trên 2 kết quả');
    await user.click(screen.getByRole('button', { name: '2 trên 2 kết quả' }));
    expect(screen.getByRole('status').textContent).toBe('2 trên 2 kết quả');

    // Losing focus keeps the search open.
    await user.tab();
    expect(registry.store.get(chat.isSearchMode)).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Đóng' }));
    expect(field.value).toBe('');
    expect(document.activeElement).not.toBe(field);
    expect(registry.store.get(chat.keywordMessageSearch)).toBe('');
    expect(registry.resets).toBe(1);
    expect(screen.getByText('composer')).toBeTruthy();
  });

  it('leaves the search with Escape', async () => {
    const user = userEvent.setup();
    const { registry, field } = renderSearchScreen(loggedIn);
    await user.click(field);
    await user.keyboard('abc{Escape}');
    expect(registry.store.get(chat.isSearchMode)).toBe(false);
    expect(field.value).toBe('');
  });

  it('follows the focus a holder asks for', () => {
    const { registry, field } = renderSearchScreen(loggedIn);
    act(() => registry.focusNodeSearch.requestFocus());
    expect(document.activeElement).toBe(field);
    act(() => registry.focusNodeSearch.unfocus());
    expect(document.activeElement).not.toBe(field);
  });
});
