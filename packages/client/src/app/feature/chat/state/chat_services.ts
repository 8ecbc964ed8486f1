import type { Message, SocketSendMessage } from '@vrx/protocol';
import type { PageState } from '../../../service/message_cache/page_rows';
import type { MessageUseCase } from '../../../../core/data/repository/message/message_use_case';
import type { UploadFile } from '../../../../core/data/repository/message/upload_file';
import type { Pref } from '../../../../core/data/source/pref';
import type { Session } from '../../../../core/session';
import type { ModuleSettings } from '../../../../core/settings';
import type { Texts } from '../../../../l10n/l10n';
import type { DeviceInfo } from '../../../../platform/device_info';
import type { PageVisibility } from '../../../../platform/page_visibility';
import type { OverlayToast } from '../../../../utils/overlay_toast';
import type { ConnectivityService } from '../../../service/connectivity/connectivity_service';
import type { Clock } from '../../../state/clock';
import type { BackoffOptions } from '../../../service/socket/reconnect_backoff';
import type { WebSocketFactory } from '../../../service/socket/socket_connection';

/** The undelivered own messages kept on the device; every operation is best effort and never throws. */
export interface MessageCache {
  init(startWhen?: Promise<unknown>): Promise<void>;
  insertMessage(message: Message): Promise<void>;
  updateMessage(message: Message): Promise<void>;
  deleteMessage(id: string): Promise<void>;
  getMessages(isAll: boolean, partnerUserId: string): Promise<readonly SocketSendMessage[]>;
  clearMessagesTable(partnerUserId: string): Promise<void>;
  /** The kept newest messages of a customer, newest first. */
  getPageMessages(partnerUserId: string): Promise<readonly Message[]>;
  putPageMessages(
    partnerUserId: string,
    messages: readonly Message[],
    replaceAll?: boolean,
  ): Promise<void>;
  getPageState(partnerUserId: string): Promise<PageState | undefined>;
  putPageState(partnerUserId: string, state: PageState): Promise<void>;
  clearPages(): Promise<void>;
}

/** The message endpoints the conversation calls, in the use cases' callback style. */
export type ConversationApi = Pick<
  MessageUseCase,
  | 'screenLoad'
  | 'scrollLoad'
  | 'fetchSeen'
  | 'search'
  | 'deleteMessage'
  | 'reaction'
  | 'pinnedMessages'
  | 'pinMessage'
  | 'unPinMessage'
  | 'ratingChat'
  | 'greeting'
  | 'sendFileMessage'
  | 'sendMediaMessage'
  | 'sendGalleryMessage'
>;

export type ChatTexts = Pick<
  Texts,
  | 'typing'
  | 'hasInternet'
  | 'hasNotInternet'
  | 'pleaseConnectInternet'
  | 'copied'
  | 'uploadFailed'
  | 'uploadCancelled'
  | 'reconnecting'
  | 'unsupportedFile'
  | 'fileTooLarge'
  | 'warningLimitFile'
>;

/** Everything the conversation state reaches outside itself, injected so tests can replace time. */
export interface ChatServices {
  readonly session: Session;
  readonly settings: ModuleSettings;
  readonly messageUseCase: ConversationApi;
  readonly cache: MessageCache;
  readonly prefs: Pick<Pref, 'getString' | 'putString' | 'delete' | 'replaceEcomTokenIfChanged'>;
  readonly clock: Clock;
  /** A random UUID, version 4. */
  readonly newId: () => string;
  readonly createSocket: WebSocketFactory;
  readonly backoff?: BackoffOptions;
  /** One login attempt with an e-commerce token; never fails to its caller. */
  readonly login: (ecomToken: string) => Promise<void>;
  readonly banner: Pick<OverlayToast, 'show' | 'dispose'>;
  readonly connectivity: Pick<ConnectivityService, 'subscribe'>;
  readonly pageVisibility: PageVisibility;
  readonly texts: () => ChatTexts;
  readonly deviceInfo: DeviceInfo;
  /** Shows a failure notice: the connectivity text when offline, else `message`. */
  readonly showToastError: (message: string | undefined, connected: boolean) => void;
  readonly log: (line: string) => void;
  /** Whether the device's pictures may be read. */
  readonly checkImagePermission: () => Promise<boolean>;
  /** Puts a text on the clipboard, then shows `notice`. */
  readonly copyText: (text: string, notice: string) => Promise<void>;
  /** An address that shows a local file in the pending copy of its message. */
  readonly localFileUrl: (file: UploadFile) => string;
  /** Runs `run` once the screen as it stands has been drawn; at once when absent. */
  readonly afterNextPaint?: (run: () => void) => void;
}
