import { S } from '../../../../l10n/l10n';
import { AppColors } from '../../../theme/app_colors';
import { AppButton } from '../../../views/others/app_button';
import './viewer_bottom_bar.css';

interface ViewerBottomBarProps {
  onDownload: () => void;
  /** None when there is no message to reply to: the download button then takes the whole width. */
  onReply: (() => void) | undefined;
}

/** The viewers' bottom bar: download, and reply when the media belongs to a message. */
export function ViewerBottomBar({ onDownload, onReply }: ViewerBottomBarProps) {
  return (
    <div className="viewer-bottom-bar">
      <AppButton
        title={S.current.download}
        onTap={onDownload}
        outlined
        textColor={AppColors.primary}
      />
      {onReply && <AppButton title={S.current.reply} onTap={onReply} />}
    </div>
  );
}
