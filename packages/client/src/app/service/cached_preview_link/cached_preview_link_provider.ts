import type { Store } from '../../state/store';
import { CachedPreviewLinkNotifier } from './cached_preview_link_notifier';

const notifiers = new WeakMap<Store, CachedPreviewLinkNotifier>();

/** The module's one preview cache, shared by the chat's cards and the media library; made on first use. */
export function cachedPreviewLink(store: Store): CachedPreviewLinkNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new CachedPreviewLinkNotifier();
    notifiers.set(store, notifier);
  }
  return notifier;
}
