/** What the player shows at a moment; times in seconds. */
export interface VideoPlayerValue {
  readonly isPlaying: boolean;
  readonly position: number;
  /** 0 until known. */
  readonly duration: number;
  /** How far the video is loaded. */
  readonly buffered: number;
  /** Width over height; 16 / 9 until the picture's size is known. */
  readonly aspectRatio: number;
}

/** A video player for a network URL. */
export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  setLooping(looping: boolean): void;
  /** Starts loading; resolves once the video's size and length are known, or loading failed. */
  initialize(): Promise<void>;
  /** Resolves when playing, or when the browser refused to start (the paused look then shows). */
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  /** Called on every change of the player; returns the remove function. */
  addListener(listener: () => void): () => void;
  /** Shows the picture inside `container`; returns the detach function. */
  attachView(container: HTMLElement): () => void;
  /** Stops playing and loading for good. */
  dispose(): void;
}

export type VideoPlayerFactory = (url: string) => VideoPlayer;
