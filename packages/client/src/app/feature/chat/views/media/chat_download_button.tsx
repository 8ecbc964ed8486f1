import type { MessageProgress } from '@vrx/protocol';
import { AppAssets } from '../../../../../assets/app_assets';
import { S } from '../../../../../l10n/l10n';
import { AppIcon } from '../../../../views/others/app_icon';
import { CircularPercentIndicator } from '../../../../views/others/circular_percent_indicator';
import './chat_download_button.css';

export interface ChatDownloadButtonProps {
  /** This message's download, while it runs. */
  progress: MessageProgress | undefined;
  /** Some download runs, this message's or another's. */
  isDownloading: boolean;
  onStart: () => void;
  /** Cancels the running download, whichever message it belongs to. */
  onCancel: () => void;
}

/** A download of unknown length reports negative fractions; the ring shows those as not begun. */
function ringPercent(progress: MessageProgress): number {
  const percent = progress.percent;
  return Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 1) : 0;
}

/** The download control of a file: the download icon, or the progress ring with a cancel mark. */
export function ChatDownloadButton({
  progress,
  isDownloading,
  onStart,
  onCancel,
}: ChatDownloadButtonProps) {
  return (
    <button
      type="button"
      className="chat-download-button"
      aria-label={isDownloading ? S.current.cancel : S.current.download}
      onClick={isDownloading ? onCancel : onStart}
    >
      {progress ? (
        <CircularPercentIndicator
          percent={ringPercent(progress)}
          radius={16}
          showPercentText={false}
          label={S.current.download}
          center={<AppIcon asset={AppAssets.icCloseCircle} size={16} />}
        />
      ) : (
        <AppIcon asset="lib/assets/icons/ic_download.png" width={16} height={16} />
      )}
    </button>
  );
}
