import { S } from '../../../../../l10n/l10n';
import { AppColors } from '../../../../theme/app_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';

/** In place of the conversation when the login failed; the login is tried again when the network returns. */
export function ChatLoginFailed() {
  return (
    <p className="chat-view__error" role="alert" style={AppTextStyles.regular14(AppColors.grey)}>
      {S.current.otherError}
    </p>
  );
}
