/*
 * Turns the scroll reports of the files and links lists into requests for their next page. The
 * base class puts a controller in the store and listens to it; a subclass supplies the atom, the
 * ordinary loading call and which kind a search is over. The end may be reported repeatedly, since
 * the media notifier runs one request at a time per list and generation.
 */
import type { PrimitiveAtom } from 'jotai/vanilla';
import { StringExtension } from '../../../../utils/string_extension';
import type { Store } from '../../../state/store';
import type { MediaStateNotifier } from './media_state_notifier';
import * as media from './media_provider';
import { ScrollController } from '../../../state/scroll_controller';

/** Owns a list's scroll controller and asks for the next page when the list is scrolled to its end. */
abstract class EndOfListScrollNotifier {
  private _stopListening: (() => void) | undefined;

  constructor(
    protected readonly _store: Store,
    protected readonly _media: MediaStateNotifier,
    private readonly _value: PrimitiveAtom<ScrollController | undefined>,
  ) {
    // Runs before the subclass has set isFile, so init may use that field only inside the
    // listener, which fires later.
    this.init();
  }

  /** A new controller for a list that is shown anew. */
  init(): void {
    // Detaches from the previous controller, so a list still reporting to it no longer loads
    // pages.
    this._stopListening?.();
    const controller = new ScrollController();
    this._store.set(this._value, controller);
    this._stopListening = controller.addListener(() => {
      const position = controller.position;
      // An overscroll bounce past the end does not count.
      if (!position || position.outOfRange || position.pixels !== position.maxScrollExtent) return;
      // The text is read at each report, so one listener serves both modes. While a typed search
      // is still waiting, onLoadMoreSearch itself declines.
      if (StringExtension.isSpaceOrEmpty(this._media.searchController.text)) void this.loadMore();
      else void this._media.onLoadMoreSearch(this.isFile);
    });
  }

  protected abstract readonly isFile: boolean;
  protected abstract loadMore(): Promise<void>;
}

export class ScrollFilesStateNotifier extends EndOfListScrollNotifier {
  protected readonly isFile = true;

  constructor(store: Store, mediaNotifier: MediaStateNotifier) {
    super(store, mediaNotifier, media.scrollFiles);
  }

  protected loadMore(): Promise<void> {
    return this._media.loadMoreFiles();
  }
}

export class ScrollLinksStateNotifier extends EndOfListScrollNotifier {
  protected readonly isFile = false;

  constructor(store: Store, mediaNotifier: MediaStateNotifier) {
    super(store, mediaNotifier, media.scrollLinks);
  }

  protected loadMore(): Promise<void> {
    return this._media.loadMoreLinks();
  }
}
