import { createStore } from 'jotai/vanilla';
import { UseCases } from './core/data/use_cases';
import { ReplayStream } from './core/replay_stream';
import { Session } from './core/session';
import type { ModuleSettings } from './core/settings';
import type { ThemeChoice } from './platform/color_scheme';

/**
 * One running module: its settings, its logged-in customer and its store of observable values.
 * Everything a screen or holder needs is reached from here, never from globals.
 */
export class ChatModule {
  readonly session = new Session();
  readonly store = createStore();
  readonly useCases: UseCases;
  /** Whether the host shows the module; a hidden module stays connected. */
  readonly isOpen = new ReplayStream<boolean>();
  /** Consultant messages the customer has not had in view yet, for the host. */
  readonly unreadCount = new ReplayStream<number>();
  /** The colour scheme the host asked for. */
  readonly theme = new ReplayStream<ThemeChoice>();
  private readonly _disposers: (() => void)[] = [];
  private _isDisposed = false;

  constructor(
    readonly settings: ModuleSettings,
    /** The language the host asked for ("en", "vi", "en-US"); Vietnamese when absent or unknown. */
    readonly locale?: string,
  ) {
    this.useCases = new UseCases(settings, this.session);
    this.isOpen.add(true);
    this.unreadCount.add(0);
    this.theme.add('system');
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Runs `dispose` when the host takes the module down (at once when it already has). */
  onDispose(dispose: () => void): void {
    if (this._isDisposed) dispose();
    else this._disposers.push(dispose);
  }

  /** Takes the module down: its views, its connection, its subscriptions. */
  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    for (const dispose of this._disposers.splice(0).reverse()) dispose();
  }
}
