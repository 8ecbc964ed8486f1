import type { Unsubscribe } from '../../../../core/replay_stream';
import { delay, type Clock } from '../../../service/socket/clock';
import * as chat from './chat.provider';
import type { Store } from './store';

/** What the message list does when asked to show an item: 0.0 puts it at the bottom edge, 0.5 centres it. */
export type JumpHandler = (index: number, alignment: number) => void;

/** The blink of a message the list jumped to: twice on and off, one second in all. */
export class IndexHighlightMessageStateNotifier {
  constructor(
    private readonly _store: Store,
    private readonly _clock: Clock,
    private readonly _indexOf: (id: string) => number = () => -1,
  ) {}

  /**
   * With the message's `id`, the blink follows the message: a page that lands at either end while
   * it runs moves the index, not the blink.
   */
  async highlight(index: number, id?: string): Promise<void> {
    let on = false;
    const current = () => (id === undefined ? index : this._indexOf(id));
    const unsubscribe =
      id === undefined
        ? undefined
        : this._store.sub(chat.messages, () => {
            if (on) this._store.set(chat.indexHighlightMessage, current());
          });
    try {
      for (let blink = 0; blink < 2; blink++) {
        on = true;
        this._store.set(chat.indexHighlightMessage, current());
        await delay(this._clock, 300);
        on = false;
        this._store.set(chat.indexHighlightMessage, -1);
        await delay(this._clock, 200);
      }
    } finally {
      unsubscribe?.();
    }
  }
}

/** The message list's position controller: holders ask for a jump, the attached list carries it out. */
export class ScrollStateNotifier {
  private _handler: JumpHandler | undefined;

  constructor(
    private readonly _indexOf: (id: string) => number,
    private readonly _highlight: IndexHighlightMessageStateNotifier,
  ) {}

  /** The message list attaches itself while it is shown. */
  attach(handler: JumpHandler): Unsubscribe {
    this._handler = handler;
    return () => {
      if (this._handler === handler) this._handler = undefined;
    };
  }

  jumpToMessage(id: string, alignment = 0.0, exception?: () => void, isHighlight = false): void {
    const index = this._indexOf(id);
    if (index < 0) {
      exception?.();
      return;
    }
    this._handler?.(index, alignment);
    // The blink runs on its own; nobody waits for it.
    if (isHighlight) void this._highlight.highlight(index, id);
  }
}
