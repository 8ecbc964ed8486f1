import { AppToast } from '../../../utils/app_toast';
import type { HttpFailure } from './rest_exchange';
import type { RestInterceptor } from './rest_interceptor';

/** HTTP 300 means the server wants a new login: tell the customer, then let the failure go on. */
export class OnErrorInterceptors implements RestInterceptor {
  onError(failure: HttpFailure): void {
    if (failure.response?.status === 300) AppToast.showError();
  }
}
