import { isAxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { RestInterceptor } from './rest_interceptor';

export type LogSink = (line: string) => void;

const MASK = '***';

/** Tokens, the Authorization value and cookies are secrets: they never reach a log. */
function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return (
    lower === 'token' ||
    lower.endsWith('_token') ||
    lower === 'authorization' ||
    lower === 'cookie' ||
    lower === 'set-cookie'
  );
}

/** A copy of `value` with every secret member masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    masked[key] = isSecretKey(key) && member !== null && member !== undefined ? MASK : maskSecrets(member);
  }
  return masked;
}

function isEmpty(map: unknown): boolean {
  return typeof map !== 'object' || map === null || Object.keys(map).length === 0;
}

/** The request body as the caller gave it; axios has turned it into JSON text by answer time. */
function requestBody(config: InternalAxiosRequestConfig): unknown {
  if (typeof config.data !== 'string') return config.data;
  try {
    return JSON.parse(config.data) as unknown;
  } catch {
    return config.data;
  }
}

function urlOf(config: InternalAxiosRequestConfig): string {
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

function methodOf(config: InternalAxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

/** Writes each exchange to the debug log, secrets masked. */
export class LoggingInterceptor implements RestInterceptor {
  constructor(private readonly log: LogSink) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.log(`===> ${methodOf(config)} ${urlOf(config)}`);
    this.log(`===> HEADER: ${this.pretty(maskSecrets(config.headers.toJSON()), 0)}`);
    const body = requestBody(config);
    if (body !== undefined && body !== null) {
      this.log(`===> [REQUEST DATA]:\n${this.pretty(maskSecrets(body))}`);
    } else if (!isEmpty(config.params)) {
      this.log(`===> [REQUEST queryParameters]: ${this.pretty(maskSecrets(config.params), 0)}`);
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const { config } = response;
    this.log(`<=== ${response.status} [${methodOf(config)}] ${urlOf(config)}`);
    const body = requestBody(config);
    if (body !== undefined && body !== null) {
      this.log(`<=== [RESPONSE DATA]:\n${this.pretty(maskSecrets(body))}`);
    } else if (!isEmpty(config.params)) {
      this.log(`<=== [RESPONSE queryParameters]:\n${this.pretty(maskSecrets(config.params))}`);
    }
    this.log(this.answer(response.data));
    return response;
  }

  onError(error: unknown): void {
    const response = isAxiosError(error) ? error.response : undefined;
    const message = error instanceof Error ? error.message : String(error);
    if (!response) {
      const kind = isAxiosError(error) ? (error.code ?? error.name) : typeof error;
      this.log(`<=== ERROR ${kind}: ${message}`);
      return;
    }
    this.log(`<=== ERROR ${urlOf(response.config)}\n${this.answer(response.data)}\n${message}`);
  }

  private answer(data: unknown): string {
    return typeof data === 'object' && data !== null
      ? this.pretty(maskSecrets(data))
      : String(data);
  }

  private pretty(value: unknown, indent = 5): string {
    try {
      return JSON.stringify(value, null, indent) ?? String(value);
    } catch (error) {
      this.log(`cannot encode for the log: ${String(error)}`);
      return String(value);
    }
  }
}
