import type {
  Message,
  MessageMode,
  MessageProgress,
  ParsedBbcodeData,
  TextData,
} from '@vrx/protocol';
import { createContext, useContext, type ComponentType } from 'react';

export interface LinkPreviewProps {
  message: Message;
  isOwner: boolean;
  data: TextData;
  /** The first link of the text. */
  link: string;
}

/** Inputs of the picture, video, file and product views, standalone or quoted. */
export interface MediaMessageProps {
  message: Message;
  data: ParsedBbcodeData;
  isOwner: boolean;
  mode: MessageMode;
  onLongPress: (() => void) | undefined;
  isQuoteContent: boolean;
  /** Quoted form only: the jump to the quoted message. */
  onTap: (() => void) | undefined;
  /** 1 standalone, 0.5 quoted. */
  sizeFactor: number;
}

/**
 * What every message row reads from its surroundings: the same for all rows of the list, so it
 * is provided once above the list instead of being handed down through every view. The defaults
 * do nothing, which keeps each view usable on its own.
 */
export interface ChatMessageEnv {
  /** The logged-in customer's name, for reply titles. */
  readonly currentUserName: string | undefined;
  openLink(address: string): void;
  /** Scrolls to a message with highlighting, reloading the conversation around it when needed. */
  jumpToMessage(messageId: string): void;
  /** The id of the message that closed the current consultation. */
  readonly idMSFinishSprintChat: string | undefined;
  /** Undefined until the customer rated the consultation. */
  readonly ratingChat: boolean | undefined;
  onRating(value: boolean): void;
  /** Uploads in progress by message id. */
  readonly progressUpload: ReadonlyMap<string, MessageProgress>;
  onUploadDone(id: string): void;
  /** Cancels the upload's handle, when there is one. */
  cancelUpload(id: string): void;
  /** The preview card under a text with a link. */
  readonly LinkPreview: ComponentType<LinkPreviewProps> | undefined;
  /** The views of the non-text kinds. */
  readonly MediaMessage: ComponentType<MediaMessageProps> | undefined;
}

const nothing = () => {};

export const defaultChatMessageEnv: ChatMessageEnv = {
  currentUserName: undefined,
  openLink: nothing,
  jumpToMessage: nothing,
  idMSFinishSprintChat: undefined,
  ratingChat: undefined,
  onRating: nothing,
  progressUpload: new Map(),
  onUploadDone: nothing,
  cancelUpload: nothing,
  LinkPreview: undefined,
  MediaMessage: undefined,
};

export const ChatMessageEnvContext = createContext<ChatMessageEnv>(defaultChatMessageEnv);

export function useChatMessageEnv(): ChatMessageEnv {
  return useContext(ChatMessageEnvContext);
}
