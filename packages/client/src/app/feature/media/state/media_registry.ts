import type { ChatModule } from '../../../../chat_module';
import { conversationUseCasesOf } from '../../../../core/data/conversation_use_cases';
import { Helper } from '../../../../utils/helper';
import { cachedPreviewLink } from '../../../service/cached_preview_link/cached_preview_link_provider';
import { getPreviewLink } from '../../../service/cached_preview_link/cached_preview_link_notifier';
import { systemClock, type Clock } from '../../../state/clock';
import { MediaStateNotifier, type MediaServices } from './media_state_notifier';
import { ScrollFilesStateNotifier, ScrollLinksStateNotifier } from './scroll_notifiers';

/**
 * The media library's holders of one module instance, each made on first use and kept for the
 * module's life, so the lists outlast the screen. The values themselves are atoms in the store.
 */
export class MediaRegistry {
  private _media: MediaStateNotifier | undefined;
  private _scrollFiles: ScrollFilesStateNotifier | undefined;
  private _scrollLinks: ScrollLinksStateNotifier | undefined;

  constructor(readonly services: MediaServices) {}

  get store(): MediaServices['store'] {
    return this.services.store;
  }

  get media(): MediaStateNotifier {
    return (this._media ??= new MediaStateNotifier(this.services));
  }

  get scrollFiles(): ScrollFilesStateNotifier {
    return (this._scrollFiles ??= new ScrollFilesStateNotifier(this.store, this.media));
  }

  get scrollLinks(): ScrollLinksStateNotifier {
    return (this._scrollLinks ??= new ScrollLinksStateNotifier(this.store, this.media));
  }
}

/** The library's services on a module's own use case, session, store and preview cache. */
export function mediaServicesOf(module: ChatModule, clock: Clock = systemClock): MediaServices {
  return {
    store: module.store,
    mediaUseCase: conversationUseCasesOf(module).media,
    user: () => module.session.user,
    clock,
    previews: cachedPreviewLink(module.store),
    getPreviewLink: (text) => getPreviewLink(module.settings.previewBaseUrl, text),
    openLink: (address) => Helper.onOpenLink(address, module.settings.shopDomain),
  };
}

const registries = new WeakMap<ChatModule, MediaRegistry>();

/** The media holders of a module instance: one set per instance, made on first use. */
export function mediaRegistryOf(module: ChatModule): MediaRegistry {
  let registry = registries.get(module);
  if (!registry) {
    registry = new MediaRegistry(mediaServicesOf(module));
    registries.set(module, registry);
  }
  return registry;
}
