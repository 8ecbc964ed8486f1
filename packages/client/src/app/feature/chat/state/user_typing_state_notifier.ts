import type { ChatTexts } from './chat_services';
import * as chat from './chat.provider';
import type { Store } from '../../../state/store';

export class UserTypingStateNotifier {
  constructor(
    private readonly _store: Store,
    private readonly _texts: () => ChatTexts,
    /** Applies the consultants' reported reading before the notice shows. */
    private readonly _updateTimeSeenOnTyping: () => void,
  ) {}

  /** The notice stays until an "untyping" event; it has no time-out. */
  onTyping(name: string): void {
    this._updateTimeSeenOnTyping();
    this._store.set(chat.userTyping, this._texts().typing(name));
  }

  onUnTyping(): void {
    this._store.set(chat.userTyping, undefined);
  }
}
