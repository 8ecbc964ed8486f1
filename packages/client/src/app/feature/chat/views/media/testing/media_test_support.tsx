/*
 * Renders one media view for a test, wrapped in the context it reads: a navigator on an in-memory
 * history, a fresh jotai store holding the download state, the chat message environment and the
 * media actions. Importing it already loads the Vietnamese texts and sets a 400 by 800 screen. The
 * caller gets the navigator and the store back with the render result, to drive or inspect them
 * afterwards.
 */
import type { MessageProgress } from '@vrx/protocol';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createStore } from 'jotai/vanilla';
import type { ReactNode } from 'react';
import { S } from '../../../../../../l10n/l10n';
import { AppNavigator, NavigatorContext, type HistoryPort } from '../../../../../navigation';
import { AppService } from '../../../../../service/app/app_service';
import { runningDownloadId } from '../../../state/conversation_downloads';
import * as chat from '../../../state/chat.provider';
import { ChatMessageEnvContext, defaultChatMessageEnv } from '../../chat_message_env';
import { MediaActionsContext, type MediaActions } from '../media_actions';

S.load({ languageCode: 'vi' });
AppService.instance.update({ w: 400, h: 800, paddingTop: 0 });

/** A browser history kept in memory, for a navigator under test. */
export function memoryHistory(): HistoryPort {
  let state: unknown = null;
  return {
    // A getter, so that a reader sees the latest state; a plain property would stay at the null it
    // was built with.
    get state() {
      return state;
    },
    // Push and replace both overwrite the one slot. No stack of entries is kept, so go has nothing
    // to return to.
    pushState: (next) => (state = next),
    replaceState: (next) => (state = next),
    go: () => {},
  };
}

interface Surroundings {
  progressUpload?: ReadonlyMap<string, MessageProgress>;
  progressDownload?: ReadonlyMap<string, MessageProgress>;
  /** The message whose download runs, as the downloader knows it. */
  runningDownloadId?: string;
  actions?: MediaActions;
}

/** Renders a media view inside a screen stack, the rows' surroundings and a store. */
export function renderMedia(view: ReactNode, surroundings: Surroundings = {}) {
  const navigator = new AppNavigator(memoryHistory());
  const store = createStore();
  // Filled before the render, so the first pass already sees it. With runningDownloadId 'm1' and
  // no progress entry for 'm1', useDownloadState gives the empty ring, 0 of 1.
  store.set(chat.progressDownload, surroundings.progressDownload ?? new Map());
  store.set(runningDownloadId, surroundings.runningDownloadId);
  const env = {
    ...defaultChatMessageEnv,
    progressUpload: surroundings.progressUpload ?? new Map(),
  };
  const actions = surroundings.actions ?? { downloadFile: () => {}, cancelDownload: () => {} };
  const result = render(
    <Provider store={store}>
      <NavigatorContext.Provider value={navigator}>
        <ChatMessageEnvContext.Provider value={env}>
          <MediaActionsContext.Provider value={actions}>{view}</MediaActionsContext.Provider>
        </ChatMessageEnvContext.Provider>
      </NavigatorContext.Provider>
    </Provider>,
  );
  return { ...result, navigator, store };
}
