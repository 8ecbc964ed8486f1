/*
 * Wraps a `<video>` element behind the player interface and keeps a snapshot of its state. Media
 * events refresh the snapshot and then call the listeners, so commands such as `pause` and
 * `seekTo` touch only the element and show in `value` once an event arrives. The element is
 * created without a parent; `attachView` places it on the page, and `dispose` ends its use.
 */
import type { VideoPlayer, VideoPlayerValue } from '../state/video_player';

const changeEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'seeked',
  'ended',
  'error',
  'resize',
] as const;

const defaultAspectRatio = 16 / 9;

/** The web's video player: one `<video>` element, playing inline. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly _listeners = new Set<() => void>();
  private _value: VideoPlayerValue;

  constructor(url: string, doc: Document = document) {
    const element = doc.createElement('video');
    element.className = 'video-player__picture';
    element.playsInline = true;
    element.preload = 'auto';
    element.src = url;
    this.element = element;
    this._value = this._read();
    const onChange = () => {
      this._value = this._read();
      // Iterating over a copy keeps a listener added during the round waiting until the next
      // change.
      for (const listener of [...this._listeners]) listener();
    };
    for (const type of changeEvents) element.addEventListener(type, onChange);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  /**
   * Resolves on an error as well as on metadata, so it never reports a failed source. Call it
   * before `play`, since `load()` aborts a play request already under way.
   */
  initialize(): Promise<void> {
    const { element } = this;
    if (element.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve) => {
      element.addEventListener('loadedmetadata', () => resolve(), { once: true });
      element.addEventListener('error', () => resolve(), { once: true });
      element.load();
    });
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch {
      // Autoplay refused or the source failed: the viewer shows its paused look.
    }
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    // Assigning NaN or Infinity to `currentTime` throws, so such values are ignored.
    if (Number.isFinite(seconds)) this.element.currentTime = seconds;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  attachView(container: HTMLElement): () => void {
    container.append(this.element);
    return () => this.element.remove();
  }

  dispose(): void {
    const { element } = this;
    // Cleared first, so the events caused by pausing and unloading reach no listener.
    this._listeners.clear();
    element.pause();
    // Dropping the source stops the download as well as the sound.
    element.removeAttribute('src');
    // Removing the attribute alone leaves the current resource in place; `load()` makes the
    // element let go of it.
    element.load();
    element.remove();
  }

  private _read(): VideoPlayerValue {
    const { element } = this;
    // The duration is NaN before metadata and Infinity for an endless stream; both become 0, which
    // disables the progress bar.
    const duration = Number.isFinite(element.duration) ? element.duration : 0;
    const { buffered } = element;
    // Seeking can leave gaps between the ranges, and only the end of the last one counts: 0–10 and
    // 40–55 give 55.
    const loaded = buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
    const { videoWidth, videoHeight } = element;
    return {
      isPlaying: !element.paused && !element.ended,
      position: element.currentTime,
      duration,
      buffered: Math.min(loaded, duration),
      aspectRatio:
        videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : defaultAspectRatio,
    };
  }
}
