import type { FileData, MessageProgress } from '@vrx/protocol';
import { Utils } from '../../../../../utils/utils';
import { useScreenMetrics } from '../../../../views/use_screen_metrics';
import { AppColors } from '../../../../theme/app_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { AppIcon } from '../../../../views/others/app_icon';
import { ChatProgressing } from '../chat_progressing';
import { ChatDownloadButton } from './chat_download_button';
import { mediaMargins } from './media_frame';
import { mediaWidthFactor } from './media_layout';
import { useMediaPress } from './use_media_press';
import './chat_attachment_message.css';

/** The link of a file whose upload failed. */
export const failedFileLink = 'FAILED';

export interface ChatAttachmentMessageProps {
  messageId: string;
  data: FileData;
  isOwner: boolean;
  isQuoteContent: boolean;
  isUploading: boolean;
  /** The quoted form's tap: the jump to the quoted message. */
  onTap: (() => void) | undefined;
  onLongPress: (() => void) | undefined;
  /** The standalone form's tap and the download control's start. */
  onDownload: () => void;
  /** The customer's own copy still on its way (or failed): its file is on the device, not to fetch. */
  isDeviceCopy?: boolean;
  /** This message's download, while it runs. */
  progressDownload: MessageProgress | undefined;
  /** Some download runs, this message's or another's. */
  isDownloading: boolean;
  onCancelDownload: () => void;
}

function boxColor(isFailed: boolean, isQuoteContent: boolean): string {
  if (isFailed) return '#FFEDEE';
  return isQuoteContent ? AppColors.lightGrey : AppColors.background;
}

/** A file attachment: its type icon, its name and the download control. */
export function ChatAttachmentMessage({
  messageId,
  data,
  isOwner,
  isQuoteContent,
  isUploading,
  onTap,
  onLongPress,
  onDownload,
  isDeviceCopy = false,
  progressDownload,
  isDownloading,
  onCancelDownload,
}: ChatAttachmentMessageProps) {
  const { w } = useScreenMetrics();
  const isFailed = data.filelink === failedFileLink;
  const inert = isUploading || isFailed;
  const download = isDeviceCopy ? undefined : onDownload;
  const tapAction = inert ? undefined : isQuoteContent ? onTap : download;
  const { handlers, tap } = useMediaPress(tapAction, inert ? undefined : onLongPress);
  if (data.filelink.trim() === '') return null;

  const icon = Utils.getImgFile(data.filelink);
  const showsSize = isFailed && data.filesize !== 0 && !isQuoteContent;
  const showsDownload = !isFailed && !isQuoteContent && !isUploading && !isDeviceCopy;
  return (
    <div
      className="attachment-message"
      data-failed={isFailed || undefined}
      style={{
        ...mediaMargins(isOwner),
        maxWidth: mediaWidthFactor * w,
        background: boxColor(isFailed, isQuoteContent),
      }}
    >
      <div className="attachment-message__row" {...handlers}>
        <button
          type="button"
          className="attachment-message__main"
          aria-disabled={tapAction === undefined || undefined}
          onClick={tap}
        >
          {icon && <AppIcon asset={icon} size={32} />}
          <span className="attachment-message__texts">
            <span className="attachment-message__name" style={AppTextStyles.semiBold14()}>
              {data.filename}
            </span>
            {showsSize && (
              <span style={AppTextStyles.regular12(AppColors.grey)}>
                {Utils.getFileSize(data.filesize)}
              </span>
            )}
          </span>
        </button>
        {showsDownload && (
          <ChatDownloadButton
            progress={progressDownload}
            isDownloading={isDownloading}
            onStart={onDownload}
            onCancel={onCancelDownload}
          />
        )}
      </div>
      {!isQuoteContent && <ChatProgressing id={messageId} />}
    </div>
  );
}
