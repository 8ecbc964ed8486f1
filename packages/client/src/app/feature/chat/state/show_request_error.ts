import { ApiError } from '../../../../core/data/source/api_error';
import type { ChatServices } from './chat_services';
import * as chat from './chat.provider';
import type { Store } from '../../../state/store';

/** The standard notice for a failed request: the connectivity text when offline, else the server's. */
export function showRequestError(
  from: { readonly store: Store; readonly services: Pick<ChatServices, 'showToastError'> },
  error: unknown,
): void {
  const alert = error instanceof ApiError ? error.alertMessage : undefined;
  from.services.showToastError(alert, from.store.get(chat.isConnectivity) === true);
}
