import { MessageProgress } from '@vrx/protocol';
import { atom } from 'jotai/vanilla';
import * as chat from './chat.provider';
import type { Store } from '../../../state/store';
import type { DownloaderNotifier } from '../../../service/downloader/downloader_notifier';
import { webDownloader } from '../../../service/downloader/downloader_provider';
import { S, type Texts } from '../../../../l10n/l10n';
import { AppLog } from '../../../../utils/app_log';
import { AppToast } from '../../../../utils/app_toast';

export interface ConversationDownloadsServices {
  readonly store: Store;
  readonly downloader: DownloaderNotifier;
  readonly notify: (text: string) => void;
  readonly texts: () => Pick<Texts, 'downloadFileSuccess' | 'pleaseConnectInternet'>;
  readonly log: (line: string) => void;
}

/**
 * The message whose file downloads, as the downloader knows it: the progress map has no entry
 * before the first report, nor after a reconnection emptied it, and the control must still cancel.
 */
export const runningDownloadId = atom<string | undefined>(undefined);

/**
 * The conversation's side of file downloads: the progress of each message's download in
 * `progressDownload`, and the operations the file views call.
 */
export class ConversationDownloads {
  constructor(private readonly services: ConversationDownloadsServices) {
    const { store, downloader } = services;
    downloader.onRunningChanged(() => store.set(runningDownloadId, downloader.currentMessageId));
  }

  /** Once, when the chat page starts its services; a device without a save folder just cannot download. */
  subscribeDownloadFile(): Promise<void> {
    const { downloader, notify, texts, log } = this.services;
    return downloader
      .init(
        (messageId) => {
          this.onDownloadDone(messageId);
          notify(texts().downloadFileSuccess);
        },
        (messageId, fraction) => this.refreshDownload(messageId, fraction),
        (messageId) => this.onDownloadDone(messageId),
      )
      .catch((error: unknown) => log(`downloads unavailable: ${String(error)}`));
  }

  /** The file views' entry point. */
  downloadFile(url: string, fileName: string, messageId: string): void {
    const { store, downloader, notify, texts } = this.services;
    if (store.get(chat.isConnectivity) === true)
      void downloader.onDownload(messageId, fileName, url);
    else notify(texts().pleaseConnectInternet);
  }

  /** Cancels the running download, whichever message it belongs to; its ring goes at once. */
  cancelDownload(): void {
    void this.services.downloader.onCancelOrResume((messageId) => this.onDownloadDone(messageId));
  }

  private refreshDownload(messageId: string, fraction: number): void {
    const { store } = this.services;
    const progress = new Map(store.get(chat.progressDownload));
    progress.set(messageId, new MessageProgress({ current: 0, total: 1, percent: fraction }));
    store.set(chat.progressDownload, progress);
  }

  onDownloadDone(messageId: string): void {
    const { store } = this.services;
    const current = store.get(chat.progressDownload);
    if (!current.has(messageId)) return;
    const progress = new Map(current);
    progress.delete(messageId);
    store.set(chat.progressDownload, progress);
  }
}

const downloadsByStore = new WeakMap<Store, ConversationDownloads>();

/**
 * `downloader`: the app-wide download holder of a module instance (one per store), with the
 * conversation's download operations around it. Made on first use.
 */
export function downloaderOf(store: Store): ConversationDownloads {
  let downloads = downloadsByStore.get(store);
  if (!downloads) {
    downloads = new ConversationDownloads({
      store,
      downloader: webDownloader(),
      notify: (text) => AppToast.show(text),
      texts: () => S.current,
      log: (line) => AppLog.info(line),
    });
    downloadsByStore.set(store, downloads);
  }
  return downloads;
}
