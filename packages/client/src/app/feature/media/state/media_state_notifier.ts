import {
  MediaParams,
  type MediaRepo,
  type Message,
  type PreviewData,
  type User,
} from '@vrx/protocol';
import type { PrimitiveAtom } from 'jotai/vanilla';
import type { MediaUseCase } from '../../../../core/data/repository/media/media_use_case';
import { StringExtension } from '../../../../utils/string_extension';
import type { Clock, TimerHandle } from '../../../state/clock';
import type { Store } from '../../../state/store';
import { TextEditingController } from '../../../state/text_editing_controller';
import * as media from './media_provider';
import { MediaState, MediaStateEnum } from './media_state';

/** Page size of the three lists. */
export const mediaTakeNumber = 32;
/** Wait after the last keystroke before the search is sent. */
export const mediaSearchDebounceMs = 1000;

export type MediaApi = Pick<
  MediaUseCase,
  'getMedia' | 'getLinks' | 'getFiles' | 'searchFileOrLink'
>;

export interface MediaServices {
  readonly store: Store;
  readonly mediaUseCase: MediaApi;
  /** The logged-in customer; replaced by each login, so read at each use. */
  readonly user: () => User;
  readonly clock: Clock;
  readonly previews: { get(key: string): Promise<PreviewData> };
  /** The preview-service address of a link. */
  readonly getPreviewLink: (text: string) => string;
  /** Opens a link of the list outside the module. */
  readonly openLink: (address: string) => void;
}

type ListKind = 'images' | 'files' | 'links';

const listAtoms: Readonly<Record<ListKind, PrimitiveAtom<readonly Message[]>>> = {
  images: media.images,
  files: media.files,
  links: media.links,
};

const anchorAtoms: Readonly<Record<ListKind, PrimitiveAtom<number>>> = {
  images: media.lastAnchorImages,
  files: media.lastAnchorFiles,
  links: media.pageLinks,
};

/** A link message with its preview filled in is never sent to the preview service again. */
function withPreviewsOf(list: readonly Message[], filled: readonly Message[]): readonly Message[] {
  const byId = new Map(filled.map((message) => [message.id, message]));
  return list.map((message) => (message.dataLink ? message : (byId.get(message.id) ?? message)));
}

/**
 * The media library's state: the three lists, their paging, the search over files or links, and
 * the previews of links. Every answer is applied only to the lists it was asked for: a tab change,
 * a new search or a cleared search starts a new generation, and older answers are dropped, so a
 * late page can neither land in another tab nor come back over newer results.
 */
export class MediaStateNotifier {
  readonly searchController = new TextEditingController();
  /** The search page to ask for next; -1 when there is none. */
  searchPage = 1;
  searchDebounce: TimerHandle | undefined;
  private _generation = 0;
  private _firstPagesInFlight = 0;
  /** The list shows a search's answer, so its end asks for the search's next page. */
  private _isSearchShown = false;
  /** The generation in which each list has a request running; one page at a time per list. */
  private readonly _inFlight = new Map<ListKind, number>();
  private readonly _stopListening: () => void;

  constructor(private readonly _services: MediaServices) {
    const { store } = _services;
    this._stopListening = store.sub(media.currentFilter, () =>
      this._onTabChanged(store.get(media.currentFilter)),
    );
  }

  private get _store(): Store {
    return this._services.store;
  }

  init(): void {
    this._store.set(media.currentFilter, MediaStateEnum.media);
    this._clearData();
  }

  getImages(): Promise<void> {
    return this._showTab('images');
  }

  getFiles(): Promise<void> {
    return this._showTab('files');
  }

  getLinks(): Promise<void> {
    return this._showTab('links');
  }

  loadMoreMedia(): Promise<void> {
    return this._loadMore('images');
  }

  loadMoreFiles(): Promise<void> {
    return this._loadMore('files');
  }

  loadMoreLinks(): Promise<void> {
    return this._loadMore('links');
  }

  /** Called on every edit of the search text. */
  onSearch(): void {
    const isFile = this._store.get(media.currentFilter) === MediaStateEnum.file;
    if (StringExtension.isSpaceOrEmpty(this.searchController.text)) {
      // Answers of the search that was running must not come back over the ordinary list.
      this._generation++;
      this._isSearchShown = false;
      const kind: ListKind = isFile ? 'files' : 'links';
      this._store.set(listAtoms[kind], []);
      this._store.set(anchorAtoms[kind], 0);
      void this._showTab(kind);
      this._cancelSearchDebounce();
      return;
    }
    this._cancelSearchDebounce();
    this.searchDebounce = this._services.clock.setTimeout(() => {
      this.searchDebounce = undefined;
      this.searchPage = 1;
      this._generation++;
      // Not awaited: the answer is applied whenever it arrives, if still current.
      void this._onGetDataSearch(isFile);
    }, mediaSearchDebounceMs);
  }

  /** Appends the next page of the current search. */
  async onLoadMoreSearch(isFile: boolean): Promise<void> {
    if (this.searchPage === -1) return;
    // Until the answer of the text being typed is in, the list holds other items: a further page
    // would be mixed into them.
    if (!this._isSearchShown || this.searchDebounce !== undefined) return;
    const kind: ListKind = isFile ? 'files' : 'links';
    await this._exclusive(kind, async (generation) => {
      const page = await this._search(isFile, this.searchPage);
      if (!page || generation !== this._generation) return;
      this._store.set(listAtoms[kind], [...this._store.get(listAtoms[kind]), ...page.list]);
      this._setSearchPage(page);
      await this._publish(kind, generation);
    });
  }

  /** The list with every message's link preview filled in; messages that have one are not asked again. */
  async fetchPreviewLink(list: readonly Message[]): Promise<Message[]> {
    return Promise.all(list.map((message) => this._fetchPreviewLink(message)));
  }

  dispose(): void {
    this._cancelSearchDebounce();
    this._stopListening();
  }

  private async _fetchPreviewLink(message: Message): Promise<Message> {
    if (message.dataLink) return message;
    const preview = await this._services.previews.get(this._services.getPreviewLink(message.links));
    return message.copyWith({ dataLink: preview.toMessageLink() });
  }

  private _onTabChanged(tab: MediaStateEnum): void {
    this.searchController.clear();
    this._clearData();
    const kind: ListKind =
      tab === MediaStateEnum.links ? 'links' : tab === MediaStateEnum.file ? 'files' : 'images';
    void this._showTab(kind);
  }

  private _clearData(): void {
    this._generation++;
    this._isSearchShown = false;
    for (const kind of ['files', 'links', 'images'] as const) {
      this._store.set(listAtoms[kind], []);
      this._store.set(anchorAtoms[kind], 0);
    }
  }

  private async _showTab(kind: ListKind): Promise<void> {
    const generation = this._generation;
    this._setFirstPagesInFlight(+1);
    this._cancelSearchDebounce();
    try {
      await this._publish(kind, generation);
      if (this._store.get(listAtoms[kind]).length > 0) return;
      await this._exclusive(kind, async () => {
        const page = await this._fetchPage(kind, generation);
        if (generation !== this._generation) return;
        this._store.set(listAtoms[kind], page);
        await this._publish(kind, generation);
      });
    } finally {
      this._setFirstPagesInFlight(-1);
    }
  }

  private async _loadMore(kind: ListKind): Promise<void> {
    await this._exclusive(kind, async (generation) => {
      const page = await this._fetchPage(kind, generation);
      if (generation !== this._generation) return;
      this._store.set(listAtoms[kind], [...this._store.get(listAtoms[kind]), ...page]);
      await this._publish(kind, generation);
    });
  }

  /**
   * Runs one request on a list unless one of the same generation is running: the end of a list is
   * reported on every scroll change, and asking twice with the same anchor would repeat a page.
   */
  private async _exclusive(kind: ListKind, run: (generation: number) => Promise<void>) {
    const generation = this._generation;
    if (this._inFlight.get(kind) === generation) return;
    this._inFlight.set(kind, generation);
    try {
      await run(generation);
    } finally {
      if (this._inFlight.get(kind) === generation) this._inFlight.delete(kind);
    }
  }

  /** One page of a list; empty without a request when its paging has ended, or on failure. */
  private async _fetchPage(kind: ListKind, generation: number): Promise<readonly Message[]> {
    const anchorAtom = anchorAtoms[kind];
    const anchor = this._store.get(anchorAtom);
    if (anchor === -1) return [];
    const { mediaUseCase } = this._services;
    const params = new MediaParams({
      room: this._services.user().roomId ?? '',
      anchor,
      takeNumber: mediaTakeNumber,
    });
    let result: readonly Message[] = [];
    const onPage = (page: MediaRepo) => {
      if (generation !== this._generation) return;
      result = page.list;
      if (kind === 'links') {
        // Link paging follows "next"; the count is not consulted.
        this._store.set(anchorAtom, page.next ?? -1);
        return;
      }
      // A short page is the last one, whatever anchor it carries.
      const next = page.count < mediaTakeNumber ? -1 : (page.lastAnchor ?? -1);
      this._store.set(anchorAtom, next);
    };
    const ignore = () => {};
    if (kind === 'images') await mediaUseCase.getMedia(params, onPage, ignore);
    else if (kind === 'files') await mediaUseCase.getFiles(params, onPage, ignore);
    else await mediaUseCase.getLinks(params, onPage, ignore);
    return result;
  }

  private async _onGetDataSearch(isFile: boolean): Promise<void> {
    const kind: ListKind = isFile ? 'files' : 'links';
    await this._exclusive(kind, async (generation) => {
      const page = await this._search(isFile, this.searchPage);
      if (!page || generation !== this._generation) return;
      this._store.set(listAtoms[kind], page.list);
      this._isSearchShown = true;
      this._setSearchPage(page);
      await this._publish(kind, generation);
    });
  }

  /** One page of the search; none on failure. */
  private async _search(isFile: boolean, page: number): Promise<MediaRepo | undefined> {
    const user = this._services.user();
    const params = new MediaParams({
      roomId: user.roomId ?? '',
      partnerUserId: user.partnerUserId,
      type: isFile ? 'file' : 'link',
      text: this.searchController.text,
      page,
    });
    let result: MediaRepo | undefined;
    await this._services.mediaUseCase.searchFileOrLink(
      params,
      (answer) => void (result = answer),
      () => {},
    );
    return result;
  }

  private _setSearchPage(page: MediaRepo): void {
    this.searchPage = page.hasNextPage ? (page.next ?? -1) : -1;
  }

  /** Shows a list; links wait for their previews first. */
  private async _publish(kind: ListKind, generation: number): Promise<void> {
    const list = this._store.get(listAtoms[kind]);
    if (kind !== 'links') {
      this._store.set(
        media.media,
        kind === 'images' ? MediaState.images(list) : MediaState.files(list),
      );
      return;
    }
    const filled = await this.fetchPreviewLink(list);
    if (generation !== this._generation) return;
    // Pages may have been appended while the previews were fetched; they keep their place.
    const links = withPreviewsOf(this._store.get(media.links), filled);
    this._store.set(media.links, links);
    this._store.set(media.media, MediaState.links(links));
  }

  private _setFirstPagesInFlight(change: number): void {
    this._firstPagesInFlight += change;
    this._store.set(media.isLoadingMedia, this._firstPagesInFlight > 0);
  }

  private _cancelSearchDebounce(): void {
    if (this.searchDebounce === undefined) return;
    this._services.clock.clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
  }
}
