import type { Unsubscribe } from '../../../../core/replay_stream';
import { prefersReducedMotion } from '../../../../platform/reduced_motion';
import { delay, type Clock } from '../../../state/clock';
import * as chat from './chat.provider';
import type { Store } from '../../../state/store';

/**
 * A jump to the message `id`: 0.0 puts it at the bottom edge, 0.5 centres it. It names the message,
 * not an index: the list carries it out once it has drawn the list the jump was asked for.
 */
export interface JumpRequest {
  readonly id: string;
  readonly alignment: number;
  /** A message in view stays where the reader sees it. */
  readonly keepsInView?: boolean;
}

export type JumpHandler = (jump: JumpRequest) => void;

/**
 * The blink of a message the list jumped to: twice on and off, one second in all. With less motion
 * asked for, the mark stays on for the same second instead of blinking.
 */
export class IndexHighlightMessageStateNotifier {
  constructor(
    private readonly _store: Store,
    private readonly _clock: Clock,
    private readonly _indexOf: (id: string) => number = () => -1,
    private readonly _isReducedMotion: () => boolean = prefersReducedMotion,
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
    const phases = this._isReducedMotion() ? [1000] : [300, 200, 300, 200];
    try {
      for (const [phase, ms] of phases.entries()) {
        on = phase % 2 === 0;
        this._store.set(chat.indexHighlightMessage, on ? current() : -1);
        await delay(this._clock, ms);
      }
      on = false;
      this._store.set(chat.indexHighlightMessage, -1);
    } finally {
      unsubscribe?.();
    }
  }
}

/** The message list's position controller: holders ask for a jump, the attached list carries it out. */
export class ScrollStateNotifier {
  private _handler: JumpHandler | undefined;
  private _pending: JumpRequest | undefined;

  constructor(
    private readonly _indexOf: (id: string) => number,
    private readonly _highlight: IndexHighlightMessageStateNotifier,
  ) {}

  /**
   * The message list attaches itself while it is shown. A jump asked for while no list was shown
   * (the conversation was empty, or being replaced) is handed over at once.
   */
  attach(handler: JumpHandler): Unsubscribe {
    this._handler = handler;
    if (this._pending) handler(this._pending);
    return () => {
      if (this._handler === handler) this._handler = undefined;
    };
  }

  /** The list has carried out `jump`, or drawn the newest list without its message. */
  settle(jump: JumpRequest): void {
    if (this._pending === jump) this._pending = undefined;
  }

  jumpToMessage(id: string, alignment = 0.0, exception?: () => void, isHighlight = false): void {
    const index = this._indexOf(id);
    if (index < 0) {
      exception?.();
      return;
    }
    this._ask({ id, alignment });
    // The blink runs on its own; nobody waits for it.
    if (isHighlight) void this._highlight.highlight(index, id);
  }

  /**
   * The jump after a page of newer messages: the list already holds what the reader sees, so the
   * message moves only when it is out of view, and then to the bottom edge.
   */
  keepMessageInView(id: string): void {
    if (this._indexOf(id) >= 0) this._ask({ id, alignment: 0, keepsInView: true });
  }

  private _ask(jump: JumpRequest): void {
    this._pending = jump;
    this._handler?.(jump);
  }
}
