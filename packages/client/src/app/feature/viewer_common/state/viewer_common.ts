import type { Message } from '@vrx/protocol';
import type { PrimitiveAtom } from 'jotai/vanilla';
import * as chat from '../../chat/state/chat.provider';
import type { Store } from '../../../state/store';

/** How both viewers show the time of the message they show. */
export const viewerDatePattern = "dd 'th' MM yyyy";

/** A viewer's route arguments as given, unchecked. */
export type ViewerRouteArgs = Readonly<Record<string, unknown>> | undefined;

/** What a reply from a viewer reaches outside the screen; given per call, like a build context. */
export interface ViewerContext {
  /** Closes every screen above the chat page. */
  backUntil(): void;
  /** Gives the composer's input the focus. */
  focusComposer(): void;
}

export interface ViewerArgs {
  readonly data: unknown;
  /** Milliseconds since the epoch; 0 when the arguments do not hold a time and a sender. */
  readonly time: number;
  /** The sender; none when it could not be read (the viewer then keeps the previous one). */
  readonly from: string | undefined;
  /** The message id, empty when there is no message to reply to. */
  readonly id: string;
}

/** Reads the arguments "data", "time", "id" and "from"; a value of the wrong type counts as missing. */
export function readViewerArgs(args: ViewerRouteArgs): ViewerArgs {
  const id = args?.['id'];
  const time = args?.['time'];
  const from = args?.['from'];
  const readable = typeof time === 'number' && Number.isInteger(time) && typeof from === 'string';
  return {
    data: args?.['data'],
    time: readable ? time : 0,
    from: readable ? from : undefined,
    id: typeof id === 'string' ? id : '',
  };
}

/** Makes `message` the composer's reply target, then returns to the chat page with the composer focused. */
export function startReply(store: Store, context: ViewerContext, message: Message): void {
  store.set(chat.messageReply, message);
  context.backUntil();
  context.focusComposer();
}

export interface SaveProgressValues {
  readonly isDownloading: PrimitiveAtom<boolean>;
  readonly percentDownloading: PrimitiveAtom<number>;
}

/** A save's progress report; an unknown or empty total says nothing. The layer goes at 100 %. */
export function showDownloadProgress(
  store: Store,
  values: SaveProgressValues,
  received: number,
  total: number,
): void {
  if (total <= 0) return;
  if (!store.get(values.isDownloading)) store.set(values.isDownloading, true);
  const percent = Math.trunc((received / total) * 100);
  store.set(values.percentDownloading, percent);
  if (percent === 100) store.set(values.isDownloading, false);
}
