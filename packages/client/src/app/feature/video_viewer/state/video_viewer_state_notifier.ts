import { Message, VideoData } from '@vrx/protocol';
import { atom } from 'jotai/vanilla';
import type { Texts } from '../../../../l10n/l10n';
import { DateTimeHelper } from '../../../../utils/date_time_helper';
import type { CustomGallerySaver } from '../../../service/downloader/custom_gallery_saver';
import type { Clock, TimerHandle } from '../../../state/clock';
import * as chat from '../../chat/state/chat.provider';
import type { Store } from '../../../state/store';
import {
  readViewerArgs,
  viewerDatePattern,
  showDownloadProgress,
  startReply,
  type ViewerContext,
  type ViewerRouteArgs,
} from '../../viewer_common/state/viewer_common';
import type { VideoPlayer, VideoPlayerFactory } from './video_player';
import * as video from './video_viewer_provider';
import { VideoViewerState } from './video_viewer_state';

export type VideoViewerTexts = Pick<
  Texts,
  'pleaseConnectInternet' | 'downloadVideoSuccess' | 'downloadVideoFailure'
>;

export interface VideoViewerServices {
  readonly store: Store;
  readonly createPlayer: VideoPlayerFactory;
  readonly saver: Pick<CustomGallerySaver, 'saveVideo'>;
  readonly clock: Clock;
  readonly notify: (text: string) => void;
  readonly texts: () => VideoViewerTexts;
  readonly log: (line: string) => void;
}

const playIconMs = 400;

/**
 * One opening of the video viewer: its player, playing and pausing, saving and replying. Made
 * afresh for each opening, with its own per-opening values; disposing it disposes the player.
 */
export class VideoViewerStateNotifier {
  /** The video shown. */
  readonly videoViewer = atom<VideoViewerState>(VideoViewerState.initial());
  /** Changes on every change of the player, to redraw the picture. */
  readonly videoKey = atom(0);
  /** A save is in progress. */
  readonly isDownloading = atom(false);
  /** Progress of the save, 0 to 100. */
  readonly percentDownloading = atom(0);

  private _from = '';
  private _player: VideoPlayer | undefined;
  private _unlisten: (() => void) | undefined;
  private _hideTimer: TimerHandle | undefined;

  constructor(private readonly services: VideoViewerServices) {}

  get from(): string {
    return this._from;
  }

  /** After the screen's first frame: the date bar opens, then the arguments are read. */
  open(routeArgs: ViewerRouteArgs): void {
    this.services.store.set(video.isShowDetails, true);
    this.getData(routeArgs);
  }

  /** Reads the arguments, starts the player for a video and plays it. */
  getData(routeArgs: ViewerRouteArgs): void {
    const { store, createPlayer } = this.services;
    const args = readViewerArgs(routeArgs);
    store.set(video.id, args.id);
    if (args.data instanceof VideoData) {
      this._releasePlayer();
      const player = createPlayer(args.data.videolink);
      player.setLooping(true);
      void player.initialize();
      this._unlisten = player.addListener(() => this._onPlayerChanged());
      this._player = player;
      store.set(video.controller, player);
      store.set(this.videoViewer, VideoViewerState.data(args.data));
    }
    if (args.from !== undefined) this._from = args.from;
    store.set(video.time, DateTimeHelper.intToDateString(args.time, viewerDatePattern));
    if (this._player) void this._player.play();
  }

  /** A tap on the picture: pauses, or plays and flashes the pause sign for 400 ms. */
  togglePlay(): void {
    const { store, clock } = this.services;
    const player = this._player;
    if (!player) return;
    clock.clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
    if (player.value.isPlaying) {
      player.pause();
      return;
    }
    void player.play();
    store.set(video.isShowPlayIcon, true);
    this._hideTimer = clock.setTimeout(() => {
      this._hideTimer = undefined;
      store.set(video.isShowPlayIcon, false);
    }, playIconMs);
  }

  /** Moves the playing position by `seconds`, within the video. */
  seekBy(seconds: number): void {
    const player = this._player;
    if (!player) return;
    const { position, duration } = player.value;
    player.seekTo(Math.min(Math.max(0, position + seconds), duration));
  }

  onReply(context: ViewerContext): void {
    const { store } = this.services;
    const state = store.get(this.videoViewer);
    if (state.kind !== 'data') return;
    const quoted = new Message({
      id: store.get(video.id),
      text: state.data.getText(),
      from: this._from,
    });
    startReply(store, context, quoted);
  }

  /** Saves the video into the device gallery. */
  async saveVideo(): Promise<void> {
    const { store, saver, notify, texts, log } = this.services;
    if (store.get(chat.isConnectivity) !== true) {
      notify(texts().pleaseConnectInternet);
      return;
    }
    const state = store.get(this.videoViewer);
    if (state.kind !== 'data') return;
    try {
      await saver.saveVideo(state.data.videolink, (received, total, _file, outcome) => {
        this.showDownloadProgress(received, total);
        if (outcome === true) notify(texts().downloadVideoSuccess);
        else if (outcome === false) notify(texts().downloadVideoFailure);
      });
    } catch (error) {
      // A link that is not a video ends the save without a notice.
      log(`video save failed: ${String(error)}`);
    } finally {
      // A save that broke off before 100 % takes its progress layer with it.
      store.set(this.isDownloading, false);
    }
  }

  showDownloadProgress(received: number, total: number): void {
    showDownloadProgress(this.services.store, this, received, total);
  }

  /** Disposes the holder, then the player; safe to call again. */
  dispose(): void {
    this.services.clock.clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
    this._releasePlayer();
  }

  private _releasePlayer(): void {
    const { store } = this.services;
    this._unlisten?.();
    this._unlisten = undefined;
    const player = this._player;
    this._player = undefined;
    if (!player) return;
    player.dispose();
    if (store.get(video.controller) === player) store.set(video.controller, undefined);
  }

  private _onPlayerChanged(): void {
    const { store, clock } = this.services;
    // Microseconds of the clock, moved on by at least one so that every change redraws.
    const previous = store.get(this.videoKey);
    store.set(this.videoKey, Math.max(previous + 1, clock.now() * 1000));
  }
}
