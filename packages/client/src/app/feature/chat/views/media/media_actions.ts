import { createContext } from 'react';

/** The download operations the file view calls; given once above the message list. */
export interface MediaActions {
  /** Starts the file's download, or tells the customer to connect when offline. */
  downloadFile(url: string, fileName: string, messageId: string): void;
  /** Cancels the running download, whichever message it belongs to. */
  cancelDownload(): void;
}

const nothing = () => {};

export const MediaActionsContext = createContext<MediaActions>({
  downloadFile: nothing,
  cancelDownload: nothing,
});
