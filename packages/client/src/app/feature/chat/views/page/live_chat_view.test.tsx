/*
 * Renders the chat page's layout on a fresh test registry and checks what reaches the DOM. A test
 * puts its starting state into the session or the registry's store before calling `renderPage`,
 * since the layout picks its first body from those values. What happens later, a failed login or a
 * press of back, goes through the mounted page and is read back from the DOM, the store or the
 * recording bridge.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHostBridge } from '../../../../../platform/testing/doubles';
import { installPlatform } from '../../../../../platform/platform';
import * as chat from '../../state/chat.provider';
import { chatHarness, msg, type ChatHarness } from '../../state/testing/chat_harness';
// Sets the screen metrics and the catalog the views read.
import '../testing/test_messages';
import { ChatViewLayout } from './live_chat_view';
import { ChatRegistryContext } from '../../../../chat_registry_context';

let h: ChatHarness;
let bridge: RecordingHostBridge;

// Made anew for each test, so atoms set by one test don't leak into the next and `bridge.closed`
// counts from 0.
beforeEach(async () => {
  h = await chatHarness();
  bridge = new RecordingHostBridge();
  installPlatform({ hostBridge: bridge });
});
afterEach(cleanup);

function renderPage() {
  // The layout's atoms are read from the nearest Provider's store, so it has to be the registry's
  // own: with another one, the values the tests set on `h.ref.store` would never reach the page.
  render(
    <Provider store={h.ref.store}>
      <ChatRegistryContext.Provider value={h.ref}>
        <ChatViewLayout registry={h.ref} />
      </ChatRegistryContext.Provider>
    </Provider>,
  );
}

const failureText = 'Đã có lỗi xảy ra. Vui lòng thử lại sau!';

describe('the chat page', () => {
  it('shows the skeleton while the first page loads, the failure text when the login failed', () => {
    h.session.launchToken = 'demo-an';
    renderPage();
    expect(document.querySelector('[aria-busy="true"] .chat-skeleton')).not.toBeNull();
    // Emitted after the render, so the failure has to reach a page that is already mounted; `act`
    // flushes the React updates it causes before the text is read.
    act(() => h.session.isLoginFailed.add(true));
    expect(screen.getByRole('alert').textContent).toBe(failureText);
    expect(screen.queryByRole('log')).toBeNull();
  });

  it('says so, instead of the skeleton, when started without a token', () => {
    renderPage();
    expect(screen.getByRole('alert').textContent).toBe(
      'Không có thông tin đăng nhập. Vui lòng mở lại trò chuyện từ ứng dụng.',
    );
    expect(document.querySelector('.chat-skeleton')).toBeNull();
  });

  it('shows the conversation once the first page is in, with the composer', () => {
    h.ref.messages.refreshMessages([msg('a', 1)]);
    h.ref.store.set(chat.isLoadingMessages, false);
    renderPage();
    expect(screen.getByRole('log').textContent).toContain('text of a');
    expect(screen.getByRole('textbox', { name: 'Gửi tin nhắn ...' })).not.toBeNull();
  });

  it('goes back out of the search first, and out of the module after', async () => {
    h.ref.store.set(chat.isLoadingMessages, false);
    h.ref.store.set(chat.isSearchMode, true);
    h.ref.store.set(chat.keywordMessageSearch, 'xin');
    renderPage();
    // The app bar comes first in the page, so its back button is the first button. It is looked up
    // at each press, as leaving the search may redraw the bar.
    const back = () => userEvent.click(screen.getAllByRole('button')[0]!);
    await back();
    expect([
      h.ref.store.get(chat.isSearchMode),
      h.ref.store.get(chat.keywordMessageSearch),
    ]).toEqual([false, '']);
    // The first press found the search mode on and only ended the search. The second finds it off
    // and closes the module.
    expect(bridge.closed).toBe(0);
    await back();
    expect(bridge.closed).toBe(1);
  });

  it.each([
    ['one entry', 1, false],
    ['two entries', 2, true],
  ])(
    'with %s and the newest out of view, the scroll-to-last button shows: %s',
    (_name, count, shown) => {
      h.ref.messages.refreshMessages(Array.from({ length: count }, (_, i) => msg(`m${i}`, i)));
      h.ref.store.set(chat.isLoadingMessages, false);
      h.ref.store.set(chat.isHasLastMessage, false);
      renderPage();
      const button = document.querySelector('.chat-scroll-to-last');
      // The attribute is compared as text, so the `false` case still needs the button in the page:
      // a missing one would give undefined and fail.
      expect(button?.getAttribute('data-shown')).toBe(String(shown));
    },
  );
});
