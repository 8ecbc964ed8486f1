import { createContext, useContext } from 'react';
import { AppPathRoutes } from './app_path_routes';

export type RouteArgs = Readonly<Record<string, unknown>>;

export interface RouteEntry {
  /** Unique per pushed screen, so a screen keeps its state while others cover it. */
  readonly key: number;
  readonly name: string;
  readonly args: RouteArgs | undefined;
}

/** The part of the History API the navigator needs; the window's history by default. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

interface RouteState {
  readonly navigator: string;
  readonly index: number;
}

const stateKey = 'vrxRoute';
let nextNavigatorId = 0;

function routeStateOf(state: unknown): RouteState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[stateKey];
  if (typeof value !== 'object' || value === null) return undefined;
  const { navigator, index } = value as Record<string, unknown>;
  return typeof navigator === 'string' && typeof index === 'number'
    ? { navigator, index }
    : undefined;
}

/**
 * The module's screen stack, mirrored into the browser history so that the system back gesture
 * pops screens. The address bar is left alone: the module may live inside a host's page, and
 * route arguments are records that would not survive a reload anyway.
 */
export class AppNavigator {
  private readonly _id = `nav-${++nextNavigatorId}-${Date.now().toString(36)}`;
  private _entries: RouteEntry[];
  private _top = 0;
  private _nextKey = 1;
  private readonly _listeners = new Set<() => void>();
  private _stack: readonly RouteEntry[];

  constructor(
    private readonly _history: HistoryPort = window.history,
    initialRoute: string = AppPathRoutes.chat,
  ) {
    this._entries = [{ key: 0, name: initialRoute, args: undefined }];
    this._stack = this._entries.slice();
    this._writeState('replace', 0);
  }

  /** The screens from the bottom one to the visible one. */
  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get current(): RouteEntry {
    return this._entries[this._top] as RouteEntry;
  }

  push(name: string, args?: RouteArgs): void {
    this._entries = this._entries.slice(0, this._top + 1);
    this._entries.push({ key: this._nextKey++, name, args });
    this._setTop(this._top + 1);
    this._writeState('push', this._top);
  }

  /** Pops the visible screen; the bottom screen stays (leaving the module is the host's job). */
  pop(): void {
    if (this._top === 0) return;
    this._setTop(this._top - 1);
    this._history.go(-1);
  }

  popUntil(name: string): void {
    let target = this._top;
    while (target > 0 && this._entries[target]?.name !== name) target--;
    const delta = this._top - target;
    if (delta === 0) return;
    this._setTop(target);
    this._history.go(-delta);
  }

  /** Follows the browser's back and forward moves; returns the detach function. */
  attach(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
    const onPopState = (event: PopStateEvent) => this.onHistoryState(event.state);
    target.addEventListener('popstate', onPopState);
    return () => target.removeEventListener('popstate', onPopState);
  }

  /** A history entry became current: ours shows its screen; one before the module shows the first. */
  onHistoryState(state: unknown): void {
    const route = routeStateOf(state);
    if (route && route.navigator !== this._id) return;
    const index = route ? Math.min(route.index, this._entries.length - 1) : 0;
    this._setTop(index);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _setTop(top: number): void {
    if (top === this._top && this._stack.length === top + 1) return;
    this._top = top;
    this._stack = this._entries.slice(0, top + 1);
    for (const listener of [...this._listeners]) listener();
  }

  private _writeState(kind: 'push' | 'replace', index: number): void {
    const base =
      kind === 'replace' && typeof this._history.state === 'object' ? this._history.state : {};
    const state = { ...(base as object), [stateKey]: { navigator: this._id, index } };
    if (kind === 'push') this._history.pushState(state, '');
    else this._history.replaceState(state, '');
  }
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The navigator of the frame the view is in: the `context` of the navigation functions. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside AppRoutes');
  return navigator;
}

export const navigation = {
  go(context: AppNavigator, routeName: string, args?: RouteArgs): void {
    context.push(routeName, args);
  },
  back(context: AppNavigator): void {
    context.pop();
  },
  backUntil(context: AppNavigator): void {
    context.popUntil(AppPathRoutes.chat);
  },
  getArgs(context: AppNavigator): RouteArgs | undefined {
    return context.current.args;
  },
};
