import { UnknownFileTypeError } from '../../../../utils/request_utils';

/** Why the file itself was refused, in words the module has in every language. */
export type UploadRefusal = 'type' | 'size';

/** What the failure of an upload tells the customer, and whether sending the same file can help. */
export interface UploadFailure {
  /** The file itself was refused (its type, its size): sending it again fails the same way. */
  readonly refusal?: UploadRefusal;
  /** The server's text for the customer, when its answer carried one. */
  readonly alertMessage?: string;
}

/** Answers that refuse the file rather than the attempt. */
const refusals: Readonly<Record<number, UploadRefusal>> = { 413: 'size', 415: 'type' };

/**
 * Reads the failure an upload ends with: an HTTP failure whose answer is the server's envelope, a
 * file name of no known type found before sending, or a broken or cancelled transfer.
 */
export function describeUploadFailure(error: unknown): UploadFailure {
  if (error instanceof UnknownFileTypeError) return { refusal: 'type' };
  const response = (error as { response?: { status?: unknown; data?: unknown } } | null)
    ?.response;
  const status = typeof response?.status === 'number' ? response.status : undefined;
  const alert = (response?.data as { status?: { alert_message?: unknown } } | undefined)?.status
    ?.alert_message;
  return {
    refusal: status === undefined ? undefined : refusals[status],
    alertMessage: typeof alert === 'string' && alert.trim() !== '' ? alert : undefined,
  };
}
