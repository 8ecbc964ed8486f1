// The new-message sound: a short soft tone made with Web Audio, so no sound file is shipped.
// Of several tabs of the module only one sounds: the one holding the alert lock, which passes to
// another tab when it closes.

const alertLock = 'vrx_chat_alert_tab';
let elected = typeof navigator === 'undefined' || !('locks' in navigator);
let context: AudioContext | undefined;

/** Asks for the alert lock for this tab's lifetime; the tab sounds once it holds it. */
export function joinAlertElection(): void {
  if (elected) return;
  void navigator.locks.request(alertLock, () => {
    elected = true;
    // Held until the tab goes.
    return new Promise<never>(() => {});
  });
}

/** Whether this tab is the one that sounds. */
export function isAlertTab(): boolean {
  return elected;
}

/** Plays the sound; a page the customer has not yet touched may stay silent, as browsers rule. */
export function playAlertSound(): void {
  if (typeof AudioContext !== 'function') return;
  context ??= new AudioContext();
  void context.resume().catch(() => {});
  // One tone that steps up: a short, soft "di-ding".
  const start = context.currentTime;
  const tone = context.createOscillator();
  const gain = context.createGain();
  tone.frequency.setValueAtTime(880, start);
  tone.frequency.setValueAtTime(1320, start + 0.12);
  gain.gain.setValueAtTime(0.0001, start);
  gain.gain.exponentialRampToValueAtTime(0.2, start + 0.02);
  gain.gain.setValueAtTime(0.2, start + 0.2);
  gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.32);
  tone.connect(gain).connect(context.destination);
  tone.start(start);
  tone.stop(start + 0.34);
}
