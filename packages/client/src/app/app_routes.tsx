import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
} from 'react';
import { S } from '../l10n/l10n';
import { AppPathRoutes } from './app_path_routes';
import { AppNavigator, NavigatorContext, type RouteArgs } from './navigation';
import { frameMaxWidth } from './service/app/screen_metrics';
import { useMeasuredScreen } from './views/use_screen_metrics';
import { appFontFamily } from './theme/app_text_styles';
import { AppThemes, themeCssVariables } from './theme/app_themes';
import { RoutePlaceholder } from './views/others/route_placeholder';
import './theme/fonts.css';
import './theme/theme.css';

export interface RouteScreenProps {
  /** The arguments the screen was opened with, none when there are none. */
  args: RouteArgs | undefined;
}

export type RouteScreen = ComponentType<RouteScreenProps>;

export interface AppRoute {
  readonly name: string;
  readonly screen: RouteScreen;
}

const placeholder = (title: () => string): RouteScreen =>
  function Placeholder() {
    return <RoutePlaceholder title={title()} />;
  };

/** The table of named screens; the chat page, the viewers and the library replace their placeholders. */
export const appRoutes: readonly AppRoute[] = [
  { name: AppPathRoutes.chat, screen: () => null },
  { name: AppPathRoutes.galleryViewer, screen: placeholder(() => S.current.titleGalleryView) },
  { name: AppPathRoutes.videoViewer, screen: placeholder(() => S.current.video) },
  { name: AppPathRoutes.mediaViewer, screen: placeholder(() => S.current.imageVideoFile) },
];

const themeStyle = {
  ...themeCssVariables(AppThemes.lightThemeData),
  fontFamily: appFontFamily,
  maxWidth: frameMaxWidth,
} as CSSProperties;

interface AppRoutesProps {
  /** Replaces screens of the table by name (the root view passes the real chat page). */
  screens?: Partial<Record<string, RouteScreen>>;
  /** A navigator made by the caller; one over the window's history otherwise. */
  navigator?: AppNavigator;
}

/**
 * The frame around every screen: theme, screen metrics and the screen stack. Covered screens stay
 * laid out (invisible and inert), so the chat page keeps its list and scroll under a viewer.
 */
export function AppRoutes({ screens, navigator: given }: AppRoutesProps) {
  useMeasuredScreen();
  const [navigator] = useState(() => given ?? new AppNavigator());
  useEffect(() => navigator.attach(), [navigator]);
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  const topIndex = stack.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="app-frame" style={themeStyle}>
        {stack.map((entry, index) => {
          const Screen =
            screens?.[entry.name] ?? appRoutes.find((route) => route.name === entry.name)?.screen;
          const covered = index !== topIndex;
          return (
            <section
              key={entry.key}
              className="app-route"
              data-route={entry.name}
              data-covered={covered}
              inert={covered}
            >
              {Screen ? <Screen args={entry.args} /> : null}
            </section>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
