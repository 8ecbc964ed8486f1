import { S } from '../../../l10n/l10n';
import { messagesVi } from '../../../l10n/messages_vi';

type RequestTexts = Pick<typeof messagesVi, 'otherError' | 'pleaseConnectInternet'>;

/**
 * The catalog's texts for failed requests. The login runs before the UI loads the catalog, so
 * until then the Vietnamese defaults stand in.
 */
export function requestTexts(): RequestTexts {
  try {
    return S.current;
  } catch {
    return messagesVi;
  }
}
