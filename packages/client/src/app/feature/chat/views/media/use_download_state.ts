import { MessageProgress } from '@vrx/protocol';
import { useAtomValue } from 'jotai';
import { runningDownloadId } from '../../state/conversation_downloads';
import * as chat from '../../state/chat.provider';

const notBegun = new MessageProgress({ current: 0, total: 1, percent: 0 });

/**
 * What a file's download control shows: this message's progress (an empty ring from the start,
 * before any report), and whether any download runs, which the control then cancels.
 */
export function useDownloadState(messageId: string): {
  readonly progress: MessageProgress | undefined;
  readonly isDownloading: boolean;
} {
  const progressDownload = useAtomValue(chat.progressDownload);
  const running = useAtomValue(runningDownloadId);
  return {
    progress: progressDownload.get(messageId) ?? (running === messageId ? notBegun : undefined),
    isDownloading: running !== undefined,
  };
}
