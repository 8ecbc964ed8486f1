import { S } from '../../../l10n/l10n';
import axios, { isAxiosError } from 'axios';
import type { AxiosInstance } from 'axios';
import type { Session } from '../../session';
import type { ModuleSettings } from '../../settings';
import { AppLog } from '../../../utils/app_log';
import { ApiError } from './api_error';
import { ApiResponse, isJsonObject } from './api_response';
import { CookieManager, CookieStore } from './cookie_store';
import { LoggingInterceptor, type LogSink } from './logging_interceptor';
import { OnErrorInterceptors } from './on_error_interceptors';
import { installInterceptors } from './rest_interceptor';
import { SessionInterceptor } from './session_interceptor';

export type JsonBody = Record<string, unknown>;

export interface RestClientOptions {
  /** Time-out of one exchange in milliseconds; 30 s by default. */
  readonly timeoutMs?: number;
  /** Where the traffic log goes; the module's logger by default. */
  readonly log?: LogSink;
}

const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * The JSON client of the chat server's REST API. Every answer is checked as an envelope and every
 * failure leaves as an `ApiError`.
 */
export class RestClient {
  readonly cookies = new CookieStore();
  private readonly http: AxiosInstance;

  constructor(settings: ModuleSettings, session: Session, options: RestClientOptions = {}) {
    this.http = axios.create({
      baseURL: settings.restBaseUrl,
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
    });
    installInterceptors(this.http, [
      new CookieManager(this.cookies),
      new SessionInterceptor(session),
      new LoggingInterceptor(options.log ?? ((line) => AppLog.info(line))),
      new OnErrorInterceptors(),
    ]);
  }

  /** GET with `queryParameters` in the URL; resolves to the whole envelope. */
  async get(path: string, queryParameters: JsonBody = {}): Promise<JsonBody> {
    try {
      const response = await this.http.get<unknown>(path, { params: queryParameters });
      return this._mapResponse(response.data);
    } catch (error) {
      throw this._mapError(error);
    }
  }

  /** POST with `data` as the JSON body; resolves to the whole envelope. */
  async post(path: string, data: JsonBody = {}): Promise<JsonBody> {
    try {
      const response = await this.http.post<unknown>(path, data);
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
    if (isAxiosError(error)) {
      const body: unknown = error.response?.data;
      const description = isJsonObject(body) ? body['description'] : undefined;
      const message = typeof description === 'string' ? description : otherError;
      return new ApiError({
        code: error.response?.status ?? -1,
        errorMessage: message,
        alertMessage: message,
        data: body ?? '',
      });
    }
    return new ApiError({ alertMessage: otherError, data: '' });
  }
}

/** What the endpoint layers create: one per layer, so each has its own cookies. */
export class RestClientBase extends RestClient {}
