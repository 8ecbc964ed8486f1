/*
 * Renders a viewer screen inside the app's real route table, with a fresh store and an in-memory
 * history for each call, so cases share no state. The returned store and navigator let a test
 * check effects outside the screen.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { createStore } from 'jotai/vanilla';
import { S } from '../../../../l10n/l10n';
import { AppPathRoutes } from '../../../app_path_routes';
import { AppRoutes, type RouteScreen } from '../../../app_routes';
import { AppNavigator, navigation, type RouteArgs } from '../../../navigation';
import { memoryHistory } from '../../chat/views/media/testing/media_test_support';

// Loaded once on import, because the tests find buttons by their Vietnamese labels.
S.load({ languageCode: 'vi' });

/** Opens `screen` as the route `name` over the chat page, in a screen stack of its own. */
export function renderViewer(name: string, screen: RouteScreen, args: RouteArgs | undefined) {
  const store = createStore();
  const navigator = new AppNavigator(memoryHistory());
  // Navigating before the render puts the route on the stack for the very first render.
  navigation.go(navigator, name, args);
  const chatPage: RouteScreen = () => <p>chat page</p>;
  const result = render(
    <Provider store={store}>
      <AppRoutes
        navigator={navigator}
        screens={{ [AppPathRoutes.chat]: chatPage, [name]: screen }}
      />
    </Provider>,
  );
  const routeNames = () => navigator.stack.map((entry) => entry.name);
  return { ...result, store, navigator, routeNames };
}
