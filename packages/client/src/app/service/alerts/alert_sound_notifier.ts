import { atom } from 'jotai/vanilla';
import { Pref } from '../../../core/data/source/pref';
import type { Store } from '../../state/store';

/** Where the customer's choice to silence the new-message sound is kept on the device. */
const mutedKey = 'chat_alert_sound_muted';

/** Whether the customer has silenced the new-message sound. */
export const isAlertSoundMuted = atom(false);

/** The new-message sound's switch: read from the device at start, kept there at every change. */
export class AlertSoundNotifier {
  private readonly _loaded: Promise<void>;

  constructor(
    private readonly _store: Store,
    private readonly _prefs: Pick<Pref, 'getString' | 'putString'> = new Pref(),
  ) {
    this._loaded = this._prefs
      .getString(mutedKey)
      .then((value) => this._store.set(isAlertSoundMuted, value === 'true'))
      .catch(() => {});
  }

  async toggleMute(): Promise<void> {
    await this._loaded;
    const muted = !this._store.get(isAlertSoundMuted);
    this._store.set(isAlertSoundMuted, muted);
    await this._prefs.putString(mutedKey, String(muted));
  }

  /** A consultant message arrived unread: `play` sounds unless the customer silenced it. */
  async onUnreadArrival(play: () => void): Promise<void> {
    await this._loaded;
    if (!this._store.get(isAlertSoundMuted)) play();
  }
}

const notifiers = new WeakMap<Store, AlertSoundNotifier>();

/** The sound's switch of the module whose store this is. */
export function alertSoundOf(store: Store): AlertSoundNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new AlertSoundNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}
