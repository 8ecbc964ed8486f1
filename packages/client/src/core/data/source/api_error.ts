export interface ApiErrorFields {
  readonly errorMessage?: string;
  readonly alertMessage?: string;
  readonly data?: unknown;
  readonly code?: number;
}

/** The one failure of a REST call; `alertMessage` is what the customer may be shown. */
export class ApiError extends Error implements ApiErrorFields {
  readonly errorMessage?: string;
  readonly alertMessage?: string;
  /** The answer body of a failed HTTP exchange, or the empty text. */
  readonly data?: unknown;
  /** The envelope's error code, the HTTP status, or -1 when no answer came. */
  readonly code?: number;

  constructor(fields: ApiErrorFields) {
    super(fields.errorMessage ?? fields.alertMessage ?? 'REST call failed');
    this.name = 'ApiError';
    this.errorMessage = fields.errorMessage;
    this.alertMessage = fields.alertMessage;
    this.data = fields.data;
    this.code = fields.code;
  }
}
