import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../l10n/l10n';
import { AppPathRoutes } from './app_path_routes';
import { AppRoutes } from './app_routes';
import { AppNavigator, navigation, type HistoryPort } from './navigation';

/** A history that records entries and delivers pops like the browser, on demand. */
class FakeHistory implements HistoryPort {
  /**
   * Starts with one entry whose state is null; the navigator's constructor replaces it with its
   * own route state for index 0.
   */
  entries: unknown[] = [null];
  index = 0;
  private pending: number[] = [];
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // A push drops the entries ahead of the current one, as a browser does, so the new entry is
    // the last.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.pending.push(delta);
  }
  /** Performs the queued traversals and reports each as a popstate. */
  flush(navigator: AppNavigator): void {
    for (const delta of this.pending.splice(0)) {
      // Clamped to the recorded entries: with three entries, index 2 and a delta of -2 give 0.
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      navigator.onHistoryState(this.state);
    }
  }
}

afterEach(cleanup);

describe('navigation', () => {
  it('goes, reads arguments, and backs until the chat page from a viewer over the library', () => {
    const history = new FakeHistory();
    const navigator = new AppNavigator(history);
    navigation.go(navigator, AppPathRoutes.mediaViewer);
    navigation.go(navigator, AppPathRoutes.galleryViewer, { id: 'm1', time: 5 });
    expect(navigation.getArgs(navigator)).toEqual({ id: 'm1', time: 5 });
    expect(history.index).toBe(2);

    // The walk goes from position 2 down to chat at 0 and asks the history for one go(-2), not two
    // single steps.
    navigation.backUntil(navigator);
    expect(navigator.current.name).toBe(AppPathRoutes.chat);
    expect(navigation.getArgs(navigator)).toBeUndefined();
    // The stack has already moved, so the late event for index 0 finds chat on top and changes
    // nothing.
    history.flush(navigator);
    expect(history.index).toBe(0);
    expect(navigator.stack.map((entry) => entry.name)).toEqual([AppPathRoutes.chat]);
  });

  it('follows the browser back and forward buttons, and never pops the first screen', () => {
    const history = new FakeHistory();
    const navigator = new AppNavigator(history);
    navigation.back(navigator);
    expect(history.index).toBe(0);

    navigation.go(navigator, AppPathRoutes.videoViewer, { data: 'v' });
    history.go(-1);
    history.flush(navigator);
    expect(navigator.current.name).toBe(AppPathRoutes.chat);
    // Forward works because going back only lowers the top; the video entry and its arguments stay
    // until another push cuts them off.
    history.go(1);
    history.flush(navigator);
    expect(navigator.current).toMatchObject({
      name: AppPathRoutes.videoViewer,
      args: { data: 'v' },
    });

    // A history entry from before the module (the host's page) shows the first screen.
    navigator.onHistoryState(null);
    expect(navigator.current.name).toBe(AppPathRoutes.chat);
  });
});

describe('AppRoutes', () => {
  it('keeps covered screens mounted but inert, and shows the pushed one', () => {
    // The headings looked up below are Vietnamese text, so that language is loaded before
    // rendering.
    S.load({ languageCode: 'vi' });
    const navigator = new AppNavigator(new FakeHistory());
    let chatMounts = 0;
    function Chat() {
      // With an empty dependency list the effect runs once per mount, so a final count of 1 proves
      // that chat was covered and uncovered without being remounted.
      useEffect(() => {
        chatMounts++;
      }, []);
      return <p>chat</p>;
    }
    render(<AppRoutes navigator={navigator} screens={{ [AppPathRoutes.chat]: Chat }} />);
    act(() => navigation.go(navigator, AppPathRoutes.mediaViewer));

    expect(screen.getByRole('heading', { name: 'Ảnh/Video/Tệp' })).toBeTruthy();
    const chat = screen.getByText('chat').closest('section');
    expect(chat?.getAttribute('data-covered')).toBe('true');
    expect(chat?.hasAttribute('inert')).toBe(true);
    act(() => navigation.back(navigator));
    expect(screen.queryByRole('heading', { name: 'Ảnh/Video/Tệp' })).toBeNull();
    expect(chatMounts).toBe(1);
  });
});
