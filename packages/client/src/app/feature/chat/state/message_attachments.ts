import { Bbob, MessageParams, MessageProgress, MessageStatus, type Message } from '@vrx/protocol';
import {
  UploadSource,
  type UploadFile,
} from '../../../../core/data/repository/message/upload_file';
import { describeUploadFailure } from '../../../../core/data/repository/message/upload_failure';
import type { SocketNotifier } from '../../../service/socket/socket_notifier';
import type { ChatServices } from './chat_services';
import * as chat from './chat.provider';
import type { MessageMerging } from './message_merging';
import type { MessageSending } from './message_sending';
import type { IsShowActionStateNotifier } from './panel_notifiers';
import type { Store } from '../../../state/store';
import type { ChosenAsset } from '../../asset_picker/state/asset_picker_open';
import * as picker from '../../asset_picker/state/asset_picker_provider';
import { GalleryKind, kindOfType } from '../../../../platform/gallery_kind';

/** What the socket announces for each kind before the upload; the server's copy replaces it. */
const placeholders = {
  image: Bbob.createImageBbob(''),
  gallery: Bbob.createGalleryBbob(0, ''),
  video: Bbob.createVideoBbob('', '', 0, ''),
  // Files are announced as an empty image, as the other clients expect.
  file: Bbob.createImageBbob(''),
} as const;

export interface AttachmentsPeers {
  readonly store: Store;
  readonly services: Pick<
    ChatServices,
    | 'session'
    | 'settings'
    | 'messageUseCase'
    | 'clock'
    | 'log'
    | 'texts'
    | 'showToastError'
    | 'checkImagePermission'
    | 'localFileUrl'
  >;
  readonly merging: Pick<MessageMerging, 'list' | 'publish' | 'insertNewMessage'>;
  readonly sending: Pick<
    MessageSending,
    | 'createSocketMessage'
    | 'handleOnSendMessage'
    | 'getRemoveReplyMessage'
    | 'getQuoteContent'
    | 'genBbobDrafMessage'
    | 'onResentPressed'
    | 'onDeleteMessageCachedPressed'
  >;
  readonly socket: Pick<SocketNotifier, 'sendMessage'>;
  readonly actionPanel: Pick<IsShowActionStateNotifier, 'update'>;
}

/** Attachment messages: announced, shown as a local pending copy, uploaded with progress and cancel. */
export class MessageAttachments {
  /**
   * Uploads that ended without their message, by id: how to send the same again, or none when
   * the server refused the file itself. They are not cached, so they last as long as the page.
   */
  private readonly _failedUploads = new Map<string, (() => Promise<void>) | undefined>();

  constructor(private readonly peers: AttachmentsPeers) {}

  /** Opens the asset picker when the gallery may be read, else explains why not; the panel closes. */
  async onPickImages(openPicker: () => void, onRefused: () => void): Promise<void> {
    const granted = await this.peers.services.checkImagePermission();
    this.peers.actionPanel.update();
    if (granted) openPicker();
    else onRefused();
  }

  /** Uploads the assets chosen in the picker: one image or gallery message, one message per video. */
  async onAttachmentSend(assets: readonly ChosenAsset[]): Promise<void> {
    const reply = this.peers.sending.getRemoveReplyMessage();
    const images: UploadFile[] = [];
    const videos: UploadFile[] = [];
    for (const asset of assets) {
      if (asset.kind === 'other') continue;
      const file = (await asset.file()) ?? emptyFile();
      (asset.kind === 'image' ? images : videos).push(file);
    }
    await Promise.all([this.uploadImages(images, reply), this.uploadVideo(videos, reply)]);
  }

  /**
   * Files pasted into the composer or dropped on the conversation, sent as the picker and the file
   * chooser send theirs: the pictures as one image or gallery message, each video and each other
   * file as its own message. As in the picker, at most `choiceLimit` go, and more are warned of.
   */
  async onFilesGiven(given: readonly File[]): Promise<void> {
    const { peers } = this;
    if (given.length > picker.choiceLimit)
      peers.services.showToastError(peers.services.texts().warningLimitFile, true);
    const files = given.slice(0, picker.choiceLimit);
    if (files.length === 0) return;
    const reply = peers.sending.getRemoveReplyMessage();
    const ofKind = (kind: GalleryKind | undefined, source: UploadSource) =>
      files
        .filter((file) => kindOfType(file.type) === kind)
        .map((file): UploadFile => ({ source, path: file.name, content: file }));
    await Promise.all([
      this.uploadImages(ofKind(GalleryKind.image, UploadSource.device), reply),
      this.uploadVideo(ofKind(GalleryKind.video, UploadSource.device), reply),
      ...ofKind(undefined, UploadSource.picker).map((file) => this._uploadFile(file, reply)),
    ]);
  }

  async uploadImages(files: readonly UploadFile[], reply: Message | undefined): Promise<void> {
    const { peers } = this;
    const id = await this._getDraftAttachmentId(files, reply);
    if (id === '') return;
    const cancel = this._startUpload(id, true);
    const params = this._params(id, reply);
    const progress = (sent: number, total: number) => this._refreshProgressUpload(id, sent, total);
    const failed = this._onUploadFailed(id, cancel, () => this.uploadImages(files, reply));
    const api = peers.services.messageUseCase;
    if (files.length === 1) {
      await api.sendMediaMessage(cancel.signal, files[0]!, progress, params, noop, failed);
    } else {
      await api.sendGalleryMessage(cancel.signal, files, progress, params, noop, failed);
    }
  }

  /** Each video is its own message; all of them upload at once. */
  async uploadVideo(files: readonly UploadFile[], reply: Message | undefined): Promise<void> {
    const { peers } = this;
    const uploads: Promise<void>[] = [];
    for (const file of files) {
      const id = await this._getDraftAttachmentId([file], reply, true);
      if (id === '') break;
      const cancel = this._startUpload(id, true);
      const progress = (sent: number, total: number) =>
        this._refreshProgressUpload(id, sent, total);
      uploads.push(
        peers.services.messageUseCase.sendMediaMessage(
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
    const reply = this.peers.sending.getRemoveReplyMessage();
    if (file) await this._uploadFile(file, reply);
  }

  /** Whether the failed-message actions offer resend: not for a file the server refused. */
  canResend(message: Message): boolean {
    return (
      !this._failedUploads.has(message.id) || this._failedUploads.get(message.id) !== undefined
    );
  }

  /**
   * A failed attachment goes up again from its file, as a new message in the failed one's place;
   * a failed text goes out on the socket.
   */
  async onResentPressed(message: Message): Promise<void> {
    const { peers } = this;
    if (!this._failedUploads.has(message.id)) return peers.sending.onResentPressed(message);
    const again = this._failedUploads.get(message.id);
    this._failedUploads.delete(message.id);
    if (!again) return;
    peers.merging.list.removeWhere((m) => m.id === message.id);
    peers.merging.publish();
    await again();
  }

  onDeleteMessageCachedPressed(message: Message): Promise<void> {
    this._failedUploads.delete(message.id);
    return this.peers.sending.onDeleteMessageCachedPressed(message);
  }

  /** Announces the attachment and shows its pending copy; empty text when nothing may be sent. */
  private async _getDraftAttachmentId(
    files: readonly UploadFile[],
    reply: Message | undefined,
    isVideo = false,
  ): Promise<string> {
    const { peers } = this;
    // Nothing to send needs no network: an empty choice sent offline shows no notice.
    const [first] = files;
    if (!first) return '';
    if (peers.store.get(chat.isConnectivity) !== true) {
      peers.services.showToastError(undefined, false);
      return '';
    }
    await peers.sending.handleOnSendMessage();
    if (first.source === UploadSource.picker) return this._addFileMessage(first, reply);
    if (isVideo) return this._addVideoMessage(first, reply);
    if (files.length === 1) return this._addImageMessage(first, reply);
    return this._addGalleryMessage(files, reply);
  }

  private _addImageMessage(file: UploadFile, reply: Message | undefined): string {
    return this._announce(placeholders.image, Bbob.createImageBbob(this._source(file)), reply);
  }

  private _addGalleryMessage(files: readonly UploadFile[], reply: Message | undefined): string {
    const sources = files.map((file) => `${this._source(file)} `).join('');
    return this._announce(
      placeholders.gallery,
      Bbob.createGalleryBbob(files.length, sources),
      reply,
    );
  }

  private _addVideoMessage(file: UploadFile, reply: Message | undefined): string {
    const name = (file.path.split('/').at(-1) ?? '').split('.')[0] ?? '';
    return this._announce(
      placeholders.video,
      Bbob.createVideoBbob(this._source(file), name, 0, ''),
      reply,
    );
  }

  private _addFileMessage(file: UploadFile, reply: Message | undefined): string {
    const name = file.path.split('/').at(-1) ?? '';
    const extension = name.includes('.') ? (name.split('.').at(-1) ?? '') : '';
    return this._announce(
      placeholders.file,
      Bbob.createFileBbob(file.path, name, 0, extension),
      reply,
    );
  }

  /** Stores the upload's cancel handle and gives the one stored. */
  private _updateCancelTokensUpload(id: string, handle: AbortController): AbortController {
    const next = new Map(this.peers.store.get(chat.cancelTokensUpload));
    next.set(id, handle);
    this.peers.store.set(chat.cancelTokensUpload, next);
    return next.get(id)!;
  }

  private _refreshProgressUpload(id: string, sent: number, total: number): void {
    const next = new Map(this.peers.store.get(chat.progressUpload));
    next.set(id, new MessageProgress({ current: sent, total, percent: 0 }));
    this.peers.store.set(chat.progressUpload, next);
  }

  /** The progress bar's cancel control: the upload ends in its failure handler (copy failed). */
  cancelUpload(id: string): void {
    this.peers.store.get(chat.cancelTokensUpload).get(id)?.abort();
    this.onUploadDone(id);
  }

  /** Forgets an upload (finished, cancelled, or its message arrived in a page). */
  onUploadDone(id: string, isRefresh = true): void {
    const { peers } = this;
    const progress = peers.store.get(chat.progressUpload);
    if (progress.has(id)) peers.store.set(chat.progressUpload, without(progress, id));
    const cancels = peers.store.get(chat.cancelTokensUpload);
    if (cancels.has(id)) peers.store.set(chat.cancelTokensUpload, without(cancels, id));
    if (isRefresh) peers.merging.publish();
  }

  private async _uploadFile(file: UploadFile, reply: Message | undefined): Promise<void> {
    const { peers } = this;
    const id = await this._getDraftAttachmentId([file], reply);
    if (id === '') return;
    const cancel = this._startUpload(id, false);
    const progress = (sent: number, total: number) => this._refreshProgressUpload(id, sent, total);
    await peers.services.messageUseCase.sendFileMessage(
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
      const { peers } = this;
      peers.services.log(`error ${String(error)}`);
      const failure = describeUploadFailure(error);
      this._failedUploads.set(id, failure.refusal ? undefined : again);
      this.onUploadDone(id, false);
      peers.merging.list.update(id, (copy) =>
        copy.messageStatus === MessageStatus.sending
          ? copy.copyWith({ messageStatus: MessageStatus.sentError })
          : copy,
      );
      peers.merging.publish();
      const texts = peers.services.texts();
      // A refusal the module can name is told in the customer's language, not the server's.
      const refusalTexts = { type: texts.unsupportedFile, size: texts.fileTooLarge };
      if (cancel.signal.aborted) peers.services.showToastError(texts.uploadCancelled, true);
      else
        peers.services.showToastError(
          failure.refusal
            ? refusalTexts[failure.refusal]
            : (failure.alertMessage ?? texts.uploadFailed),
          peers.store.get(chat.isConnectivity) === true,
        );
    };
  }

  private _announce(placeholder: string, pendingText: string, reply: Message | undefined): string {
    const { peers } = this;
    const message = peers.sending.createSocketMessage(placeholder);
    try {
      peers.socket.sendMessage(message, peers.services.session.user.roomId ?? '');
    } catch (error) {
      peers.services.log(`socket send failed: ${String(error)}`);
    }
    const copy = message.createMessage().copyWith({
      messageStatus: MessageStatus.sending,
      text: peers.sending.genBbobDrafMessage(pendingText, reply),
    });
    peers.merging.insertNewMessage(copy);
    return copy.id;
  }

  /** The pending copy shows the local file; a camera capture that is no device file shows the placeholder image. */
  private _source(file: UploadFile): string {
    if (file.source === UploadSource.device) return this.peers.services.localFileUrl(file);
    if (file.source === UploadSource.camera) return this.peers.services.settings.placeholderImage;
    return '';
  }

  private _startUpload(id: string, withProgress: boolean): AbortController {
    if (withProgress) this._refreshProgressUpload(id, 0, 1);
    return this._updateCancelTokensUpload(id, new AbortController());
  }

  private _params(id: string, reply: Message | undefined): MessageParams {
    const { peers } = this;
    return new MessageParams({
      id,
      room: peers.services.session.user.roomId ?? '',
      time: peers.services.clock.now(),
      quoteMessageId: reply?.id,
      quoteContent: peers.sending.getQuoteContent(reply),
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
