import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One request step of a REST client; each hook is optional. */
export interface RestInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse;
  /** Sees a failed exchange; the failure continues to the caller afterwards. */
  onError?(error: unknown): void;
}

/**
 * Installs the steps so that they run in the order given, for requests as for answers. Axios runs
 * request interceptors last-added first, hence the reversed registration.
 */
export function installInterceptors(
  http: AxiosInstance,
  interceptors: readonly RestInterceptor[],
): void {
  for (const step of [...interceptors].reverse()) {
    const onRequest = step.onRequest?.bind(step);
    if (onRequest) http.interceptors.request.use(onRequest);
  }
  for (const step of interceptors) {
    http.interceptors.response.use(
      (response) => (step.onResponse ? step.onResponse(response) : response),
      (error: unknown) => {
        step.onError?.(error);
        throw error;
      },
    );
  }
}
