import { S } from '../l10n/l10n';
import { AppLog } from './app_log';
import { AppToast } from './app_toast';

/** One file part of a multipart upload. */
export interface MultipartFile {
  /** The content, typed with the MIME type of `fileName`. */
  readonly content: Blob;
  readonly fileName: string;
}

/** A file name whose extension has no known MIME type cannot be uploaded. */
export class UnknownFileTypeError extends Error {
  constructor(readonly fileName: string) {
    super(`no known content type for the file name "${fileName}"`);
    this.name = 'UnknownFileTypeError';
  }
}

async function splitContentType(
  fileName: string,
): Promise<{ type: string; mainType: string; subType: string }> {
  // Only uploads need the table of types: it loads with the first of them.
  const { default: mime } = await import('mime/lite');
  const type = mime.getType(fileName) ?? '';
  const [mainType, subType] = type.split('/');
  if (!mainType || !subType) throw new UnknownFileTypeError(fileName);
  return { type, mainType, subType };
}

/** A part that reads the file's content as it is sent. */
export async function getMultipartFile(file: Blob, fileName: string): Promise<MultipartFile> {
  const { type } = await splitContentType(fileName);
  // A slice shares the file's bytes: nothing is read until the body is sent.
  return { content: file.slice(0, file.size, type), fileName };
}

/** A part from bytes already in memory. */
export async function getMultipartFileFromByte(
  bytes: Uint8Array,
  fileName: string,
): Promise<MultipartFile> {
  const { type, mainType, subType } = await splitContentType(fileName);
  AppLog.info(`getMultipartFileFromByte == mimeType: ${type} mimee: ${mainType} type: ${subType} `);
  return { content: new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), fileName };
}

/** The text after the last "/"; empty when the path is missing or ends with "/". */
export function getFileNameFromFilePath(path: string | undefined): string {
  if (path === undefined) return '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The standard failure notice: the connectivity text when offline, else the server's text. */
export function showToastError(message: string | undefined, connected: boolean): void {
  AppToast.show(connected ? (message ?? '') : S.current.pleaseConnectInternet);
}
