import { Bbob, MessageParams, MessageProgress, MessageStatus, type Message } from '@vrx/protocol';
import {
  UploadSource,
  type UploadFile,
} from '../../../../core/data/repository/message/upload_file';
import { describeUploadFailure } from '../../../../core/data/repository/message/upload_failure';
import type { MessageStateNotifier } from './chat.notifier';
import * as chat from './chat.provider';

/** What the socket announces for each kind before the upload; the server's copy replaces it. */
const placeholders = {
  image: Bbob.createImageBbob(''),
  gallery: Bbob.createGalleryBbob(0, ''),
  video: Bbob.createVideoBbob('', '', 0, ''),
  // Files are announced as an empty image, as the other clients expect.
  file: Bbob.createImageBbob(''),
} as const;

/** One asset chosen in the picker; `file` gives undefined when its file cannot be had. */
export interface ChosenAsset {
  readonly kind: 'image' | 'video' | 'other';
  file(): Promise<UploadFile | undefined>;
}

/** Attachment messages: announced, shown as a local pending copy, uploaded with progress and cancel. */
export class MessageAttachments {
  /**
   * Uploads that ended without their message, by id: how to send the same again, or none when
   * the server refused the file itself. They are not cached, so they last as long as the page.
   */
  private readonly _failedUploads = new Map<string, (() => Promise<void>) | undefined>();

  constructor(private readonly n: MessageStateNotifier) {}

  /** Opens the asset picker when the gallery may be read, else explains why not; the panel closes. */
  async onPickImages(openPicker: () => void, onRefused: () => void): Promise<void> {
    const granted = await this.n.services.checkImagePermission();
    this.n.ref.isShowAction.update();
    if (granted) openPicker();
    else onRefused();
  }

  /** Uploads the assets chosen in the picker: one image or gallery message, one message per video. */
  async onAttachmentSend(assets: readonly ChosenAsset[]): Promise<void> {
    const reply = this.n.sending.getRemoveReplyMessage();
    const images: UploadFile[] = [];
    const videos: UploadFile[] = [];
    for (const asset of assets) {
      if (asset.kind === 'other') continue;
      const file = (await asset.file()) ?? emptyFile();
      (asset.kind === 'image' ? images : videos).push(file);
    }
    await Promise.all([this.uploadImages(images, reply), this.uploadVideo(videos, reply)]);
  }

  async uploadImages(files: readonly UploadFile[], reply: Message | undefined): Promise<void> {
    const { n } = this;
    const id = await this._getDraftAttachmentId(files, reply);
    if (id === '') return;
    const cancel = this._startUpload(id, true);
    const params = this._params(id, reply);
    const progress = (sent: number, total: number) => this._refreshProgressUpload(id, sent, total);
    const failed = this._onUploadFailed(id, cancel, () => this.uploadImages(files, reply));
    const api = n.services.messageUseCase;
    if (files.length === 1) {
      await api.sendMediaMessage(cancel.signal, files[0]!, progress, params, noop, failed);
    } else {
      await api.sendGalleryMessage(cancel.signal, files, progress, params, noop, failed);
    }
  }

  /** Each video is its own message; all of them upload at once. */
  async uploadVideo(files: readonly UploadFile[], reply: Message | undefined): Promise<void> {
    const { n } = this;
    const uploads: Promise<void>[] = [];
    for (const file of files) {
      const id = await this._getDraftAttachmentId([file], reply, true);
      if (id === '') break;
      const cancel = this._startUpload(id, true);
      const progress = (sent: number, total: number) =>
        this._refreshProgressUpload(id, sent, total);
      uploads.push(
        n.services.messageUseCase.sendMediaMessage(
          cancel.signal,
          file,
          progress,
          this._params(id, reply),
          noop,
          this._onUploadFailed(id, cancel, () => this.uploadVideo([file], reply)),
        ),
      );
    }
    await Promise.all(uploads);
  }

  /** Uploads one file from the file picker; its bar shows from the first progress report on. */
  async onFilePicker(pick: () => Promise<UploadFile | undefined>): Promise<void> {
    const file = await pick();
    const reply = this.n.sending.getRemoveReplyMessage();
    if (file) await this._uploadFile(file, reply);
  }

  /** Whether resending can help: not for a file the server refused. Text messages always can. */
  canResend(id: string): boolean {
    return !this._failedUploads.has(id) || this._failedUploads.get(id) !== undefined;
  }

  isFailedUpload(id: string): boolean {
    return this._failedUploads.has(id);
  }

  /** Sends the attachment of a failed upload again, as a new message in the failed one's place. */
  async resendUpload(message: Message): Promise<void> {
    const again = this._failedUploads.get(message.id);
    this.forgetFailedUpload(message.id);
    if (!again) return;
    this.n.list.removeWhere((m) => m.id === message.id);
    this.n.publish();
    await again();
  }

  forgetFailedUpload(id: string): void {
    this._failedUploads.delete(id);
  }

  /** Announces the attachment and shows its pending copy; empty text when nothing may be sent. */
  async _getDraftAttachmentId(
    files: readonly UploadFile[],
    reply: Message | undefined,
    isVideo = false,
  ): Promise<string> {
    const { n } = this;
    // Nothing to send needs no network: an empty choice sent offline shows no notice.
    const [first] = files;
    if (!first) return '';
    if (n.get(chat.isConnectivity) !== true) {
      n.services.showToastError(undefined, false);
      return '';
    }
    await n.sending._handleOnSendMessage();
    if (first.source === UploadSource.picker) return this._addFileMessage(first, reply);
    if (isVideo) return this._addVideoMessage(first, reply);
    if (files.length === 1) return this._addImageMessage(first, reply);
    return this._addGalleryMessage(files, reply);
  }

  _addImageMessage(file: UploadFile, reply: Message | undefined): string {
    return this._announce(placeholders.image, Bbob.createImageBbob(this._source(file)), reply);
  }

  _addGalleryMessage(files: readonly UploadFile[], reply: Message | undefined): string {
    const sources = files.map((file) => `${this._source(file)} `).join('');
    return this._announce(
      placeholders.gallery,
      Bbob.createGalleryBbob(files.length, sources),
      reply,
    );
  }

  _addVideoMessage(file: UploadFile, reply: Message | undefined): string {
    const name = (file.path.split('/').at(-1) ?? '').split('.')[0] ?? '';
    return this._announce(
      placeholders.video,
      Bbob.createVideoBbob(this._source(file), name, 0, ''),
      reply,
    );
  }

  _addFileMessage(file: UploadFile, reply: Message | undefined): string {
    const name = file.path.split('/').at(-1) ?? '';
    const extension = name.includes('.') ? (name.split('.').at(-1) ?? '') : '';
    return this._announce(
      placeholders.file,
      Bbob.createFileBbob(file.path, name, 0, extension),
      reply,
    );
  }

  /** Stores the upload's cancel handle and gives the one stored. */
  _updateCancelTokensUpload(id: string, handle: AbortController): AbortController {
    const next = new Map(this.n.get(chat.cancelTokensUpload));
    next.set(id, handle);
    this.n.set(chat.cancelTokensUpload, next);
    return next.get(id)!;
  }

  _refreshProgressUpload(id: string, sent: number, total: number): void {
    const next = new Map(this.n.get(chat.progressUpload));
    next.set(id, new MessageProgress({ current: sent, total, percent: 0 }));
    this.n.set(chat.progressUpload, next);
  }

  /** The progress bar's cancel control: the upload ends in its failure handler (copy failed). */
  cancelUpload(id: string): void {
    this.n.get(chat.cancelTokensUpload).get(id)?.abort();
    this.onUploadDone(id);
  }

  /** Forgets an upload (finished, cancelled, or its message arrived in a page). */
  onUploadDone(id: string, isRefresh = true): void {
    const { n } = this;
    const progress = n.get(chat.progressUpload);
    if (progress.has(id)) n.set(chat.progressUpload, without(progress, id));
    const cancels = n.get(chat.cancelTokensUpload);
    if (cancels.has(id)) n.set(chat.cancelTokensUpload, without(cancels, id));
    if (isRefresh) n.publish();
  }

  private async _uploadFile(file: UploadFile, reply: Message | undefined): Promise<void> {
    const { n } = this;
    const id = await this._getDraftAttachmentId([file], reply);
    if (id === '') return;
    const cancel = this._startUpload(id, false);
    const progress = (sent: number, total: number) => this._refreshProgressUpload(id, sent, total);
    await n.services.messageUseCase.sendFileMessage(
      cancel.signal,
      file,
      progress,
      this._params(id, reply),
      noop,
      this._onUploadFailed(id, cancel, () => this._uploadFile(file, reply)),
    );
  }

  /**
   * The failure handler of one upload. A refused, broken or cancelled upload must not stay
   * "sending": its copy shows failed, with resend (unless the file was refused) and delete, and
   * the customer is told why.
   */
  private _onUploadFailed(id: string, cancel: AbortController, again: () => Promise<void>) {
    return (error: unknown) => {
      const { n } = this;
      n.log(`error ${String(error)}`);
      const failure = describeUploadFailure(error);
      this._failedUploads.set(id, failure.refused ? undefined : again);
      this.onUploadDone(id, false);
      n.list.update(id, (copy) =>
        copy.messageStatus === MessageStatus.sending
          ? copy.copyWith({ messageStatus: MessageStatus.sentError })
          : copy,
      );
      n.publish();
      const texts = n.services.texts();
      if (cancel.signal.aborted) n.services.showToastError(texts.uploadCancelled, true);
      else
        n.services.showToastError(
          failure.alertMessage ?? texts.uploadFailed,
          n.get(chat.isConnectivity) === true,
        );
    };
  }

  private _announce(placeholder: string, pendingText: string, reply: Message | undefined): string {
    const { n } = this;
    const message = n.sending.createSocketMessage(placeholder);
    try {
      n.ref.socket.sendMessage(message, n.user.roomId ?? '');
    } catch (error) {
      n.log(`socket send failed: ${String(error)}`);
    }
    const copy = message.createMessage().copyWith({
      messageStatus: MessageStatus.sending,
      text: n.sending._genBbobDrafMessage(pendingText, reply),
    });
    n.merging.insertNewMessage(copy);
    return copy.id;
  }

  /** The pending copy shows the local file; a camera capture that is no device file shows the placeholder image. */
  private _source(file: UploadFile): string {
    if (file.source === UploadSource.device) return this.n.services.localFileUrl(file);
    if (file.source === UploadSource.camera) return this.n.services.settings.placeholderImage;
    return '';
  }

  private _startUpload(id: string, withProgress: boolean): AbortController {
    if (withProgress) this._refreshProgressUpload(id, 0, 1);
    return this._updateCancelTokensUpload(id, new AbortController());
  }

  private _params(id: string, reply: Message | undefined): MessageParams {
    const { n } = this;
    return new MessageParams({
      id,
      room: n.user.roomId ?? '',
      time: n.services.clock.now(),
      quoteMessageId: reply?.id,
      quoteContent: n.sending._getQuoteContent(reply),
    });
  }
}

const noop = () => {};

function emptyFile(): UploadFile {
  return { source: UploadSource.device, path: '', content: new Blob([]) };
}

function without<V>(map: ReadonlyMap<string, V>, key: string): ReadonlyMap<string, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}
