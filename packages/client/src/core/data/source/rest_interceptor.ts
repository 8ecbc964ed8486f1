import { exchange, HttpFailure, type RestRequest, type RestResponse } from './rest_exchange';

/** One request step of a REST client; each hook is optional. */
export interface RestInterceptor {
  onRequest?(request: RestRequest): void;
  onResponse?(response: RestResponse): void;
  /** Sees a failed exchange; the failure continues to the caller afterwards. */
  onError?(failure: HttpFailure): void;
}

/** Runs one exchange through the steps, in the order given for requests as for answers. */
export async function exchangeThrough(
  steps: readonly RestInterceptor[],
  request: RestRequest,
  timeoutMs: number,
): Promise<RestResponse> {
  for (const step of steps) step.onRequest?.(request);
  let response: RestResponse;
  try {
    response = await exchange(request, timeoutMs);
  } catch (error) {
    if (error instanceof HttpFailure) for (const step of steps) step.onError?.(error);
    throw error;
  }
  for (const step of steps) step.onResponse?.(response);
  return response;
}
