import type { Texts } from '../../../l10n/l10n';
import type { MediaSaver } from '../../../platform/media_saver';
import { delay, type Clock } from '../../state/clock';
import { baseName } from './base_name';
import { downloadChannelName, type DownloadReport, type NamedChannels } from './download_channel';
import type { DownloadRunner } from './download_runner';

export interface DownloaderServices {
  readonly runner: DownloadRunner;
  readonly channels: NamedChannels;
  readonly saver: Pick<MediaSaver, 'saveFile'>;
  /** The path of the save folder, made when missing; none when the device has no such folder. */
  readonly prepareSaveDir: () => Promise<string | undefined>;
  /** Whether files may be written. */
  readonly requestPermission: () => Promise<boolean>;
  readonly clock: Clock;
  readonly notify: (text: string) => void;
  readonly texts: () => Pick<Texts, 'fileDownloaded' | 'downloadFileFailure'>;
  readonly log: (line: string) => void;
}

export type DownloadDone = (messageId: string, path: string) => void;
export type DownloadProgress = (messageId: string, fraction: number) => void;
export type DownloadFailed = (messageId: string) => void;

const registrationAttempts = 10;
const retryDelayMs = 1000;
const cancelSettleMs = 1000;

/**
 * File downloads into the module's downloads folder, one at a time. Progress arrives on the named
 * channel (from the download worker); a report of 1 is posted only once the file has been handed
 * to the browser's download, so success is never announced for a file that was not saved.
 */
export class DownloaderNotifier {
  private _saveDir: string | undefined;
  private _messageId: string | undefined;
  private _attemptsLeft = registrationAttempts;
  private _cancelToken = new AbortController();
  /** Downloads of this holder whose reports are still expected; the channel is shared by pages. */
  private readonly _reporting = new Set<string>();
  private _onFailed: DownloadFailed | undefined;
  private readonly _runningListeners = new Set<() => void>();

  constructor(private readonly services: DownloaderServices) {}

  /** Told each time a download starts or ends; `currentMessageId` says which runs. */
  onRunningChanged(listener: () => void): () => void {
    this._runningListeners.add(listener);
    return () => this._runningListeners.delete(listener);
  }

  /** The message whose file is being downloaded; none when idle. */
  get currentMessageId(): string | undefined {
    return this._messageId;
  }

  get saveDir(): string | undefined {
    return this._saveDir;
  }

  /**
   * Prepares the save folder and binds the channel. `onFailed` clears the progress of a download
   * that failed, which would otherwise keep its ring and block every later download.
   */
  async init(
    onDone: DownloadDone,
    onProgress: DownloadProgress,
    onFailed?: DownloadFailed,
  ): Promise<void> {
    const { services } = this;
    const folder = await services.prepareSaveDir();
    if (folder === undefined) throw new Error('no folder to save downloads in');
    if (!(await services.requestPermission())) return;
    this._saveDir = folder;
    this._onFailed = onFailed;
    if (folder !== '') await this._bindChannel(onDone, onProgress);
  }

  async onDownload(messageId: string, fileName: string, url: string): Promise<void> {
    if (!this._saveDir || this._messageId !== undefined) return;
    const { services } = this;
    this._setMessageId(messageId);
    this._reporting.add(messageId);
    const name = baseName(fileName);
    const token = this._cancelToken;
    try {
      const result = await services.runner({ messageId, url, fileName: name }, token.signal);
      if (result.kind === 'failed') throw new Error(result.error);
      // The browser's downloads are out of the page's sight: a file already in the folder is
      // handed to the browser again, or the customer could never get it back.
      const file = new File([result.file], name, { type: 'application/octet-stream' });
      if (result.kind === 'exists') {
        this._reporting.delete(messageId);
        await services.saver.saveFile(file, name);
        services.notify(services.texts().fileDownloaded);
      } else {
        await services.saver.saveFile(file, name);
        this.downloadCallback(messageId, result.path, 1);
      }
    } catch (error) {
      token.abort();
      this._reporting.delete(messageId);
      services.log(`download failed: ${String(error)}`);
      this._onFailed?.(messageId);
      services.notify(services.texts().downloadFileFailure);
    } finally {
      // A cancel has already reset, and a newer download may own the state by now.
      if (this._cancelToken === token) this._resetValue();
    }
  }

  /** Cancels the running download; `callback` gets its message id (empty when none runs). */
  async onCancelOrResume(callback: (messageId: string) => void): Promise<void> {
    this._cancelToken.abort();
    const messageId = this._messageId ?? '';
    this._reporting.delete(messageId);
    callback(messageId);
    this._resetValue();
    await delay(this.services.clock, cancelSettleMs);
  }

  /** Posts one report on the named channel; dropped when no receiver is registered. */
  downloadCallback(messageId: string, path: string, fraction: number): void {
    this.services.channels.post(downloadChannelName, [messageId, path, fraction]);
  }

  private _resetValue(): void {
    this._setMessageId(undefined);
    this._cancelToken = new AbortController();
  }

  private _setMessageId(messageId: string | undefined): void {
    if (this._messageId === messageId) return;
    this._messageId = messageId;
    for (const listener of [...this._runningListeners]) listener();
  }

  private async _bindChannel(onDone: DownloadDone, onProgress: DownloadProgress): Promise<void> {
    const { channels, clock } = this.services;
    for (;;) {
      const receiver = channels.register(downloadChannelName);
      if (receiver) {
        receiver.listen((report) => this._onReport(report, onDone, onProgress));
        return;
      }
      if (this._attemptsLeft <= 0) return;
      channels.removeRegistration(downloadChannelName);
      await delay(clock, retryDelayMs);
      this._attemptsLeft -= 1;
    }
  }

  private _onReport(
    [messageId, path, fraction]: DownloadReport,
    onDone: DownloadDone,
    onProgress: DownloadProgress,
  ): void {
    if (!this._reporting.has(messageId)) return;
    onProgress(messageId, fraction);
    if (Math.trunc(fraction) !== 1) return;
    this._reporting.delete(messageId);
    if (this._messageId === messageId) this._resetValue();
    onDone(messageId, path);
  }
}
