import { S } from '../../../../../l10n/l10n';
import { AppColors } from '../../../../theme/app_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { ChatShimmerLoading } from '../chat_shimmer_loading';

interface ChatLoadingBodyProps {
  isLoginFailed: boolean;
  /** The module was started with a token; without one no login comes and nothing will load. */
  hasLaunchToken: boolean;
}

/**
 * Under the top bar while there is no conversation to show: why, when no login will bring one,
 * else the skeleton. The login is tried again when the network returns.
 */
export function ChatLoadingBody({ isLoginFailed, hasLaunchToken }: ChatLoadingBodyProps) {
  const reason = isLoginFailed
    ? S.current.otherError
    : hasLaunchToken
      ? undefined
      : S.current.noLaunchToken;
  if (reason === undefined)
    return (
      <div className="chat-view__loading" aria-busy="true">
        <ChatShimmerLoading />
      </div>
    );
  return (
    <p className="chat-view__error" role="alert" style={AppTextStyles.regular14(AppColors.grey)}>
      {reason}
    </p>
  );
}
