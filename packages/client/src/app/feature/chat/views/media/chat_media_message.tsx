/*
 * Chooses the view for a message's content record by its class and hands it the callbacks it
 * needs. Pictures, galleries and videos get an opener that goes to their viewer with the record
 * and message details; files get the download actions and this message's download state. Upload
 * state is looked up by message id and passed on with the other common props.
 */
import {
  FileData,
  GalleryData,
  ImageData,
  MessageStatus,
  ProductData,
  VideoData,
  type Message,
} from '@vrx/protocol';
import { useContext } from 'react';
import { AppPathRoutes } from '../../../../app_path_routes';
import { navigation, NavigatorContext } from '../../../../navigation';
import { useChatMessageEnv, type MediaMessageProps } from '../chat_message_env';
import { ChatAttachmentMessage } from './chat_attachment_message';
import { ChatGalleryMessage } from './chat_gallery_message';
import { ChatProductMessage } from './chat_product_message';
import { ChatVideoMessage } from './chat_video_message';
import { MediaActionsContext } from './media_actions';
import { useDownloadState } from './use_download_state';

/** The viewers' route arguments for a message's content record. */
export function viewerArgs(message: Message, data: ImageData | GalleryData | VideoData) {
  return { data, time: message.time, id: message.id, from: message.from };
}

/**
 * The view of a picture, gallery, video, file or product message, wired to the screen stack, the
 * uploads and the downloads. It is the `MediaMessage` of the message rows' surroundings.
 */
export function ChatMediaMessage({
  message,
  data,
  isOwner,
  onLongPress,
  isQuoteContent,
  onTap,
  sizeFactor,
}: MediaMessageProps) {
  const { progressUpload } = useChatMessageEnv();
  const navigator = useContext(NavigatorContext);
  const actions = useContext(MediaActionsContext);
  // Called whatever the record's class, since React hooks must run in the same order on each
  // render and so stay above the branches.
  const download = useDownloadState(message.id);
  // Presence in the map is what counts, not the progress value, so an upload at zero already
  // counts as running.
  const isUploading = progressUpload.has(message.id);
  const common = {
    isUploading,
    isQuoteContent,
    onTap,
    onLongPress,
    messageId: message.id,
    isOwner,
  };
  // Returns the handler rather than running it, so nothing opens while rendering. Without a
  // navigator in the context the tap does nothing.
  const openViewer = (route: string, record: ImageData | GalleryData | VideoData) => () => {
    if (navigator) navigation.go(navigator, route, viewerArgs(message, record));
  };

  if (data instanceof ImageData || data instanceof GalleryData) {
    const onOpen = openViewer(AppPathRoutes.galleryViewer, data);
    return <ChatGalleryMessage {...common} data={data} sizeFactor={sizeFactor} onOpen={onOpen} />;
  }
  if (data instanceof VideoData) {
    const onOpen = openViewer(AppPathRoutes.videoViewer, data);
    return <ChatVideoMessage {...common} data={data} sizeFactor={sizeFactor} onOpen={onOpen} />;
  }
  // For a copy still being sent or failed to send, the message status, not the link, marks the
  // file as a device copy.
  if (data instanceof FileData) {
    return (
      <ChatAttachmentMessage
        {...common}
        data={data}
        onDownload={() => actions.downloadFile(data.filelink, data.filename, message.id)}
        isDeviceCopy={
          message.messageStatus === MessageStatus.sending ||
          message.messageStatus === MessageStatus.sentError
        }
        progressDownload={download.progress}
        isDownloading={download.isDownloading}
        onCancelDownload={actions.cancelDownload}
      />
    );
  }
  if (data instanceof ProductData) {
    return <ChatProductMessage {...common} data={data} />;
  }
  // Records of other classes draw nothing.
  return null;
}
