import type { MessageStateNotifier } from './chat.notifier';
import * as chat from './chat.provider';

/** Attachment messages: their uploads' progress and cancellation, keyed by message id. */
export class MessageAttachments {
  constructor(private readonly n: MessageStateNotifier) {}

  /** Forgets an upload (finished, cancelled, or its message arrived in a page). */
  onUploadDone(id: string, isRefresh = true): void {
    const { n } = this;
    const progress = n.get(chat.progressUpload);
    if (progress.has(id)) n.set(chat.progressUpload, without(progress, id));
    const cancels = n.get(chat.cancelTokensUpload);
    if (cancels.has(id)) n.set(chat.cancelTokensUpload, without(cancels, id));
    if (isRefresh) n.publish();
  }
}

function without<V>(map: ReadonlyMap<string, V>, key: string): ReadonlyMap<string, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}
