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
  ) {}

  async highlight(index: number): Promise<void> {
    for (let blink = 0; blink < 2; blink++) {
      this._store.set(chat.indexHighlightMessage, index);
      await delay(this._clock, 300);
      this._store.set(chat.indexHighlightMessage, -1);
      await delay(this._clock, 200);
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
    if (isHighlight) void this._highlight.highlight(index);
  }
}
