import type { MessageParams } from '@vrx/protocol';
import { MapExtension } from '../../../extensions/map_extension';
import type { Session } from '../../../session';
import {
  getFileNameFromFilePath,
  getMultipartFile,
  getMultipartFileFromByte,
  type MultipartFile,
} from '../../../../utils/request_utils';
import { AppLog } from '../../../../utils/app_log';
import { authorizationOf } from '../../source/session_interceptor';
import { UploadSource, type UploadFile, type UploadProgress } from './upload_file';

const ATTACHMENT_PATH = '/static/attachment-send-message';
const GALLERY_PATH = '/static/attach-gallery';

function appendParams(form: FormData, params: MessageParams): void {
  for (const [key, value] of Object.entries(MapExtension.removeNullKey(params.toJson()))) {
    form.append(key, String(value));
  }
}

function appendFiles(form: FormData, parts: readonly MultipartFile[]): void {
  for (const part of parts) form.append('files', part.content, part.fileName);
}

/** The form of one attachment: empty when the file has no path to read. */
async function singleFileForm(file: UploadFile, params: MessageParams): Promise<FormData> {
  const form = new FormData();
  if (file.path === '') return form;
  const part = await getMultipartFile(file.content, getFileNameFromFilePath(file.path));
  appendParams(form, params);
  appendFiles(form, [part]);
  return form;
}

/** The first file decides how every part is read; a list of picked files gives no parts. */
async function galleryParts(files: readonly UploadFile[]): Promise<MultipartFile[]> {
  const [first] = files;
  if (!first) throw new Error('a gallery upload needs at least one file');
  const named = (file: UploadFile) => getFileNameFromFilePath(file.path);
  switch (first.source) {
    case UploadSource.device:
      return Promise.all(files.map((file) => getMultipartFile(file.content, named(file))));
    case UploadSource.camera:
      return Promise.all(
        files.map(async (file) =>
          getMultipartFileFromByte(new Uint8Array(await file.content.arrayBuffer()), named(file)),
        ),
      );
    case UploadSource.picker:
      return [];
  }
}

/**
 * The three attachment uploads. Each runs on a bare client of its own: no time-out (a large file
 * may take long), no cookies, no envelope check; the finished message arrives over the socket.
 */
export class MessageUploads {
  constructor(
    private readonly restBaseUrl: string,
    private readonly session: Session,
  ) {}

  async sendFileMessage(
    cancel: AbortSignal,
    file: UploadFile,
    onProgress: UploadProgress,
    params: MessageParams,
  ): Promise<void> {
    await this.post(ATTACHMENT_PATH, await singleFileForm(file, params), cancel, onProgress);
  }

  async sendMediaMessage(
    cancel: AbortSignal,
    file: UploadFile,
    onProgress: UploadProgress,
    params: MessageParams,
  ): Promise<void> {
    // Only a device file is read here: anything else, a bare camera capture included, goes out as
    // an empty form, parameters and all left out.
    const form =
      file.source === UploadSource.device ? await singleFileForm(file, params) : new FormData();
    await this.post(ATTACHMENT_PATH, form, cancel, onProgress);
  }

  async sendGalleryMessage(
    cancel: AbortSignal,
    files: readonly UploadFile[],
    onProgress: UploadProgress,
    params: MessageParams,
  ): Promise<void> {
    try {
      const form = new FormData();
      appendParams(form, params);
      appendFiles(form, await galleryParts(files));
      await this.post(GALLERY_PATH, form, cancel, onProgress);
    } catch (error) {
      AppLog.info(`sendGalleryMessage failed: ${String(error)}`);
      throw error;
    }
  }

  private async post(
    path: string,
    form: FormData,
    cancel: AbortSignal,
    onProgress: UploadProgress,
  ): Promise<void> {
    // Loaded on the first upload: only uploads need axios (for the upload progress), and the
    // start-up bundle stays without it.
    const { default: axios } = await import('axios');
    await axios.create().post(`${this.restBaseUrl}${path}`, form, {
      headers: {
        Authorization: authorizationOf(this.session),
        'Content-Type': 'multipart/form-data',
      },
      signal: cancel,
      onUploadProgress: (event) => onProgress(event.loaded, event.total ?? -1),
    });
  }
}
