/*
 * Opens and closes the composer's panels by writing to values in a shared store; the notifiers
 * keep no state of their own. `isExpandedActions` changes first and `isShowAction` stays true
 * until the closing delay on the injected clock has passed, so the panel is still shown while it
 * collapses.
 */
import { StringExtension } from '../../../../utils/string_extension';
import { delay, type Clock } from '../../../state/clock';
import * as chat from './chat.provider';
import type { Store } from '../../../state/store';

/** Length of the action panel's closing animation. */
const panelAnimationMs = 400;

export class InputStateNotifier {
  constructor(private readonly _store: Store) {}

  onChange(text: string): void {
    this._store.set(chat.input, text);
    // The flag is derived from the same text on every change, so whitespace alone leaves it false
    // although `input` keeps it.
    this._store.set(chat.hasTextInput, !StringExtension.isBlank(text));
  }
}

export class IsShowEmojiStateNotifier {
  constructor(private readonly _store: Store) {}

  update(): void {
    this._store.set(chat.isShowEmoji, false);
  }
}

export class IsShowActionStateNotifier {
  constructor(
    private readonly _store: Store,
    private readonly _clock: Clock,
  ) {}

  /** Opens at once; closing waits for the panel's animation before the value turns false. */
  async toggle(): Promise<void> {
    // The opening branch has no await, so all its values are set before the caller gets the
    // promise back.
    if (!this._store.get(chat.isShowAction)) {
      this._store.set(chat.isShowEmoji, false);
      this._store.set(chat.isExpandedActions, true);
    } else {
      this._store.set(chat.isExpandedActions, false);
      await delay(this._clock, panelAnimationMs);
    }
    this._store.set(chat.isShowAction, !this._store.get(chat.isShowAction));
  }

  /** Closes at once, with nothing left open (the add button follows `isExpandedActions`). */
  update(): void {
    this._store.set(chat.isExpandedActions, false);
    this._store.set(chat.isShowAction, false);
  }
}

export class IsExpandedActionsStateNotifier {
  constructor(
    private readonly _store: Store,
    private readonly _clock: Clock,
  ) {}

  async enable(): Promise<void> {
    this._store.set(chat.isExpandedActions, false);
    await delay(this._clock, panelAnimationMs);
    // Cleared only after the delay; clearing it together with `isExpandedActions` would end the
    // panel before its animation.
    this._store.set(chat.isShowAction, false);
    this._store.set(chat.isShowEmoji, false);
  }
}
