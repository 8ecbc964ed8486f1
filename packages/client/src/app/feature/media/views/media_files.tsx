/*
 * Draws the file tab of the media library as a list of entries with icon, name, size and date.
 * Messages come in from the parent. A tap goes out through the actions context, while progress
 * comes back through the download state kept under the message's id.
 */
import { FileData, type Message } from '@vrx/protocol';
import { useAtomValue } from 'jotai';
import { useContext } from 'react';
import { DateTimeHelper } from '../../../../utils/date_time_helper';
import { Utils } from '../../../../utils/utils';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppIcon } from '../../../views/others/app_icon';
import { ChatDownloadButton } from '../../chat/views/media/chat_download_button';
import { MediaActionsContext } from '../../chat/views/media/media_actions';
import { useDownloadState } from '../../chat/views/media/use_download_state';
import * as media from '../state/media_provider';
import { useScrollController } from '../../../views/use_scroll_controller';

/**
 * The entry and its control share one `download`, so both send the same link, name and message id.
 * That id must match the one given to useDownloadState, or the progress shown would belong to
 * another message.
 */
function MediaFileEntry({ message, data }: { message: Message; data: FileData }) {
  const actions = useContext(MediaActionsContext);
  const { progress, isDownloading } = useDownloadState(message.id);
  // May be empty, in which case the entry starts with its texts.
  const icon = Utils.getImgFile(data.filename);
  const download = () => actions.downloadFile(data.filelink, data.filename, message.id);
  const grey = AppTextStyles.regular12('grey');
  return (
    <li className="media-file">
      <button type="button" className="media-file__main" onClick={download}>
        {icon && <AppIcon asset={icon} size={32} />}
        <span className="media-file__texts">
          <span className={`media-file__name ${AppTextStyles.semiBold14()}`}>{data.filename}</span>
          <span className={grey}>{Utils.getFileSize(data.filesize)}</span>
          <span className={grey}>{DateTimeHelper.intToDateString(message.time)}</span>
        </span>
      </button>
      <ChatDownloadButton
        progress={progress}
        isDownloading={isDownloading}
        onStart={download}
        onCancel={actions.cancelDownload}
      />
    </li>
  );
}

/** The list of files; a tap on an entry or its control downloads the file. */
export function MediaFiles({ urls, label }: { urls: readonly Message[]; label: string }) {
  // The controller lives in an atom, so code outside this component can get hold of the same one.
  const controller = useAtomValue(media.scrollFiles);
  const scroller = useScrollController<HTMLUListElement>(controller);
  return (
    <ul ref={scroller} className="media-list" aria-label={label}>
      {urls.map((message) => {
        // Only a file's own record counts: a reply is not looked into.
        const data = message.extractedData;
        // A message with other content gives null and leaves no entry, so the list can be shorter
        // than `urls`.
        return data instanceof FileData ? (
          <MediaFileEntry key={message.id} message={message} data={data} />
        ) : null;
      })}
    </ul>
  );
}
