import { S } from '../../../l10n/l10n';
import type { Session } from '../../session';
import type { ModuleSettings } from '../../settings';
import { AppLog } from '../../../utils/app_log';
import { ApiError } from './api_error';
import { ApiResponse, isJsonObject } from './api_response';
import { CookieManager, CookieStore } from './cookie_store';
import { LoggingInterceptor, type LogSink } from './logging_interceptor';
import { OnErrorInterceptors } from './on_error_interceptors';
import { HttpFailure, type JsonBody, type RestRequest } from './rest_exchange';
import { exchangeThrough, type RestInterceptor } from './rest_interceptor';
import { SessionInterceptor } from './session_interceptor';
import { Status } from './status';

export type { JsonBody } from './rest_exchange';

export interface RestClientOptions {
  /** Time-out of one exchange in milliseconds; 30 s by default. */
  readonly timeoutMs?: number;
  /** Where the traffic log goes; the module's logger by default. */
  readonly log?: LogSink;
}

const DEFAULT_TIMEOUT_MS = 30_000;

/** The messages of a refusal the server sent as an envelope, when it names an alert. */
function envelopeMessages(body: unknown): { errorMessage: string; alertMessage: string } | undefined {
  if (!isJsonObject(body) || !isJsonObject(body['status'])) return undefined;
  let status: Status;
  try {
    status = Status.fromJson(body['status']);
  } catch {
    return undefined;
  }
  const { alertMessage, errorMessage } = status;
  if (!alertMessage) return undefined;
  return { errorMessage: errorMessage || alertMessage, alertMessage };
}

/**
 * The JSON client of the chat server's REST API. Every answer is checked as an envelope and every
 * failure leaves as an `ApiError`.
 */
export class RestClient {
  readonly cookies = new CookieStore();
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly steps: readonly RestInterceptor[];

  constructor(settings: ModuleSettings, session: Session, options: RestClientOptions = {}) {
    this.baseUrl = settings.restBaseUrl;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.steps = [
      new CookieManager(this.cookies),
      new SessionInterceptor(session),
      new LoggingInterceptor(options.log ?? ((line) => AppLog.info(line))),
      new OnErrorInterceptors(),
    ];
  }

  /** GET with `queryParameters` in the URL; resolves to the whole envelope. */
  get(path: string, queryParameters: JsonBody = {}): Promise<JsonBody> {
    return this.send('GET', path, queryParameters);
  }

  /** POST with `data` as the JSON body; resolves to the whole envelope. */
  post(path: string, data: JsonBody = {}): Promise<JsonBody> {
    return this.send('POST', path, {}, data);
  }

  private async send(
    method: RestRequest['method'],
    path: string,
    queryParameters: JsonBody,
    data?: JsonBody,
  ): Promise<JsonBody> {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    // Only a request with a body names its type, so a GET stays a simple request.
    if (data !== undefined) headers['Content-Type'] = 'application/json';
    const request: RestRequest = { method, url: this.baseUrl + path, queryParameters, data, headers };
    try {
      const response = await exchangeThrough(this.steps, request, this.timeoutMs);
      return this._mapResponse(response.data);
    } catch (error) {
      throw this._mapError(error);
    }
  }

  private _mapResponse(body: unknown): JsonBody {
    // Throws a decoding failure when the body is not an envelope; `_mapError` maps it.
    const { status } = ApiResponse.fromJson(body);
    if (status.errorCode === 200 || status.errorCode === 0) return body as JsonBody;
    throw new ApiError({
      code: status.errorCode,
      errorMessage: status.errorMessage,
      alertMessage: status.alertMessage,
    });
  }

  private _mapError(error: unknown): ApiError {
    if (error instanceof ApiError) return error;
    const { otherError } = S.current;
    if (error instanceof HttpFailure) {
      const body: unknown = error.response?.data;
      const description = isJsonObject(body) ? body['description'] : undefined;
      const message = typeof description === 'string' ? description : otherError;
      return new ApiError({
        code: error.response?.status ?? -1,
        // The chat server refuses with a 4xx status and the customer's text in an envelope.
        ...(envelopeMessages(body) ?? { errorMessage: message, alertMessage: message }),
        data: body ?? '',
      });
    }
    return new ApiError({ alertMessage: otherError, data: '' });
  }
}

/** What the endpoint layers create: one per layer, so each has its own cookies. */
export class RestClientBase extends RestClient {}
