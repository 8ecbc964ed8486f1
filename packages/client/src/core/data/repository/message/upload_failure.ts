import { UnknownFileTypeError } from '../../../../utils/request_utils';

/** What the failure of an upload tells the customer, and whether sending the same file can help. */
export interface UploadFailure {
  /** The file itself was refused (its type, its size): sending it again fails the same way. */
  readonly refused: boolean;
  /** The server's text for the customer, when its answer carried one. */
  readonly alertMessage?: string;
}

/** Answers that refuse the file rather than the attempt. */
const refusingStatuses = new Set([413, 415]);

/**
 * Reads the failure an upload ends with: an HTTP failure whose answer is the server's envelope, a
 * file name of no known type found before sending, or a broken or cancelled transfer.
 */
export function describeUploadFailure(error: unknown): UploadFailure {
  if (error instanceof UnknownFileTypeError) return { refused: true };
  const response = (error as { response?: { status?: unknown; data?: unknown } } | null)
    ?.response;
  const status = typeof response?.status === 'number' ? response.status : undefined;
  const alert = (response?.data as { status?: { alert_message?: unknown } } | undefined)?.status
    ?.alert_message;
  return {
    refused: status !== undefined && refusingStatuses.has(status),
    alertMessage: typeof alert === 'string' && alert.trim() !== '' ? alert : undefined,
  };
}
