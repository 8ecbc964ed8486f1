import type { Message, MessageProgress } from '@vrx/protocol';
import { atom } from 'jotai/vanilla';
import type { TextEditingController } from '../../../state/text_editing_controller';

// The observable values of the conversation; each lives in the module's store. Import this file as
// a namespace (`import * as chat from './chat.provider'`) so the names read as they are meant.

/** The conversation, newest first; owned by `MessageStateNotifier`. */
export const messages = atom<readonly Message[]>([]);
/** The first page is being loaded into an empty list. */
export const isLoadingMessages = atom(true);
/** Paging cursor towards older messages. */
export const smallAnchor = atom<number | undefined>(undefined);
/** Paging cursor towards newer messages; none while the window reaches the live end. */
export const bigAnchor = atom<number | undefined>(undefined);
/** Id of the newest message of the conversation as far as known. */
export const lastMessageId = atom<string | undefined>(undefined);
export const isLoadMoreTop = atom(false);
export const isLoadMoreBottom = atom(false);
/** The message to keep in view after a page of newer messages arrives. */
export const keepMessageId = atom<string | undefined>(undefined);
/** The newest message is in view; hides the scroll-to-last button. */
export const isHasLastMessage = atom(true);
/** List index of the message that blinks; -1 for none. Owned by `IndexHighlightMessageStateNotifier`. */
export const indexHighlightMessage = atom(-1);
/** List index of the message whose actions overlay is open. */
export const indexShowEffectMessage = atom(-1);
/** List index of the message being pressed. */
export const indexLongPressedReaction = atom(-1);
/** The newest entry comes in with an animation. */
export const isAnimationEnable = atom(false);
/** The consultants have seen the customer's messages up to this time. */
export const timeSeen = atom(0);
/** The customer has seen the conversation up to this time. */
export const timeSeenOwner = atom(0);
/** The last seen time reported for the consultants' side. */
export const timeSeenCSCached = atom(0);
/** The typing notice; none when nobody types. Owned by `UserTypingStateNotifier`. */
export const userTyping = atom<string | undefined>(undefined);
/** Uploads in progress by message id. */
export const progressUpload = atom<ReadonlyMap<string, MessageProgress>>(new Map());
/** Downloads in progress by key. */
export const progressDownload = atom<ReadonlyMap<string, MessageProgress>>(new Map());
/** Cancels an upload, by message id. */
export const cancelTokensUpload = atom<ReadonlyMap<string, AbortController>>(new Map());
/** The message the composer replies to. */
export const messageReply = atom<Message | undefined>(undefined);
/** The action panel is open. Owned by `IsShowActionStateNotifier`. */
export const isShowAction = atom(false);
/** Owned by `IsShowEmojiStateNotifier`; nothing sets it to true. */
export const isShowEmoji = atom(false);
/** The action panel is expanded. Owned by `IsExpandedActionsStateNotifier`. */
export const isExpandedActions = atom(false);
/** The composer's text. Owned by `InputStateNotifier`. */
export const input = atom('');
/** The composer holds something other than white space. */
export const hasTextInput = atom(false);
/** The composer's text controller, made by the chat page at each login. */
export const tfController = atom<TextEditingController | undefined>(undefined);
/** Id of the message with which a consultant closed the consultation. */
export const idMSFinishSprintChat = atom<string | undefined>(undefined);
/** None until the customer rated the consultation. */
export const ratingChat = atom<boolean | undefined>(undefined);
/** The device has a network connection. */
export const isConnectivity = atom<boolean | undefined>(true);
/** The host app logged the customer out. */
export const isLogout = atom(false);
export const isLoginFailed = atom(false);
/** The latest chat access token published by the login. */
export const accessTokenListener = atom<string | undefined>(undefined);
/** The search bar replaces the app bar. */
export const isSearchMode = atom(false);
/** Search hits, in the server's order. Owned by `SearchMessageStateNotifier`. */
export const searchMessages = atom<readonly Message[]>([]);
export const keywordMessageSearch = atom('');
/** Words to mark in the current hit. */
export const highlights = atom<readonly string[]>([]);
export const lenMessageSearch = atom(0);
export const currentIndexMessageSearch = atom(0);
