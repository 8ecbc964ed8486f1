/*
 * Builds the state holders of the chat and wires them to one shared store and one set of services.
 * Asking for a holder also builds what its constructor needs, so `messages` brings in the
 * conversation parts and `scroll` brings in the highlight holder. Socket events flow the other
 * way: login changes go to the reconnection part and room data to `handleTextroomMessage`.
 * Callbacks handed to holders look up their targets through the registry only when they run, so
 * the holders can refer to one another without a fixed order of creation.
 */
import { SocketNotifier } from '../../../service/socket/socket_notifier';
import { PinMessageStateNotifier } from '../../pin_message/state/pin_message_state_notifier';
import { MessageStateNotifier } from './chat.notifier';
import type { ChatServices } from './chat_services';
import { conversationParts, type ConversationParts } from './conversation_parts';
import { FocusHandle } from '../../../state/focus_handle';
import { handleTextroomMessage } from './handle_textroom_message';
import {
  InputStateNotifier,
  IsExpandedActionsStateNotifier,
  IsShowActionStateNotifier,
  IsShowEmojiStateNotifier,
} from './panel_notifiers';
import { IndexHighlightMessageStateNotifier, ScrollStateNotifier } from './scroll_state_notifier';
import { SearchMessageStateNotifier } from './search_message_state_notifier';
import { showRequestError } from './show_request_error';
import type { Store } from '../../../state/store';
import { TextEditingController } from '../../../state/text_editing_controller';
import { UserTypingStateNotifier } from './user_typing_state_notifier';

/**
 * The holders of one module instance, each made on first use and kept for the module's life.
 * Members are named after the values they own; the values themselves are atoms in the store.
 */
export class ChatRegistry {
  /**
   * Undefined here means not made yet. Go through the getters, because a direct read may find
   * nothing.
   */
  private _conversation: ConversationParts | undefined;
  private _messages: MessageStateNotifier | undefined;
  private _socket: SocketNotifier | undefined;
  private _scroll: ScrollStateNotifier | undefined;
  private _indexHighlightMessage: IndexHighlightMessageStateNotifier | undefined;
  private _userTyping: UserTypingStateNotifier | undefined;
  private _input: InputStateNotifier | undefined;
  private _isShowAction: IsShowActionStateNotifier | undefined;
  private _isShowEmoji: IsShowEmojiStateNotifier | undefined;
  private _isExpandedActions: IsExpandedActionsStateNotifier | undefined;
  private _pinMessages: PinMessageStateNotifier | undefined;
  private _searchMessages: SearchMessageStateNotifier | undefined;

  /** Focus of the composer and of the search field, and the search field's text. */
  readonly focusNode = new FocusHandle();
  readonly focusNodeSearch = new FocusHandle();
  /**
   * Lives as long as the registry, unlike the composer's controller, which the page start makes
   * and puts in the store as `chat.tfController`.
   */
  readonly tfSearchController = new TextEditingController();

  constructor(
    readonly store: Store,
    readonly services: ChatServices,
  ) {}

  /** Ends what outlives the views: the socket with its timers. */
  dispose(): void {
    // Reads the field and not the getter, which would make a socket just to close it. The field
    // stays set, so a later `socket` returns this same closed one.
    this._socket?.close();
  }

  /**
   * The parts of the conversation state, for the state's own wiring: the socket's events, the
   * page's start, and the tests of each part. Views go through `messages`.
   */
  get conversation(): ConversationParts {
    // The field is assigned only after `conversationParts` returns. Code that reads `conversation`
    // while the parts are being built would start a second build and recurse, so such reads belong
    // in callbacks.
    return (this._conversation ??= conversationParts(this));
  }

  get messages(): MessageStateNotifier {
    // Wraps the same parts that `conversation` returns, so calls from views and from socket events
    // act on one list.
    return (this._messages ??= new MessageStateNotifier(this.conversation));
  }

  get socket(): SocketNotifier {
    if (this._socket) return this._socket;
    const { services } = this;
    const socket = new SocketNotifier({
      store: this.store,
      url: services.settings.socketUrl,
      createSocket: services.createSocket,
      clock: services.clock,
      // Read at each call, because `session.user` can be replaced after the socket is made.
      token: () => services.session.user.token,
      log: services.log,
      backoff: services.backoff,
    });
    socket.listen({
      onLoginSuccess: () => this.conversation.reconnection.onSocketLoginSuccess(),
      onLoginLost: () => this.conversation.reconnection.onSocketLoginLost(),
      onRoomData: (data) => handleTextroomMessage(this, data),
    });
    // Stored after the listeners are attached, so callers never receive a socket without its
    // handlers.
    return (this._socket = socket);
  }

  get scroll(): ScrollStateNotifier {
    return (this._scroll ??= new ScrollStateNotifier(
      (id) => this.conversation.merging.list.indexOfId(id),
      this.indexHighlightMessage,
    ));
  }

  /**
   * Takes a lookup by id because positions shift: in a list that runs newest first, an entry at
   * index 3 moves to 4 when a newer message joins the front.
   */
  get indexHighlightMessage(): IndexHighlightMessageStateNotifier {
    return (this._indexHighlightMessage ??= new IndexHighlightMessageStateNotifier(
      this.store,
      this.services.clock,
      (id) => this.conversation.merging.list.indexOfId(id),
    ));
  }

  get userTyping(): UserTypingStateNotifier {
    return (this._userTyping ??= new UserTypingStateNotifier(this.store, this.services.texts, () =>
      this.conversation.seen.updateTimeSeenOnTyping(),
    ));
  }

  get input(): InputStateNotifier {
    return (this._input ??= new InputStateNotifier(this.store));
  }

  get isShowAction(): IsShowActionStateNotifier {
    return (this._isShowAction ??= new IsShowActionStateNotifier(this.store, this.services.clock));
  }

  get isShowEmoji(): IsShowEmojiStateNotifier {
    return (this._isShowEmoji ??= new IsShowEmojiStateNotifier(this.store));
  }

  get isExpandedActions(): IsExpandedActionsStateNotifier {
    return (this._isExpandedActions ??= new IsExpandedActionsStateNotifier(
      this.store,
      this.services.clock,
    ));
  }

  get pinMessages(): PinMessageStateNotifier {
    return (this._pinMessages ??= new PinMessageStateNotifier({
      store: this.store,
      services: this.services,
      showRequestError: (error) => showRequestError(this, error),
    }));
  }

  /**
   * Receives the whole registry, so its constructor must not read `searchMessages`, which is still
   * unset at that point.
   */
  get searchMessages(): SearchMessageStateNotifier {
    return (this._searchMessages ??= new SearchMessageStateNotifier(this));
  }
}
