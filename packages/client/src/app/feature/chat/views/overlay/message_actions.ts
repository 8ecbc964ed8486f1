import { MessageMode, MessageStatus, customerPartnerId, type Message } from '@vrx/protocol';
import { atom } from 'jotai/vanilla';
import type { MessageStateNotifier } from '../../state/chat.notifier';
import * as chat from '../../state/chat.provider';
import type { FocusHandle } from '../../../../state/focus_handle';
import type { Store } from '../../../../state/store';
import type { PinMessageStateNotifier } from '../../../pin_message/state/pin_message_state_notifier';
import { normalizeMessageStatus, withShownStatus } from '../page/message_rows';
import { focusTargetAround, focusTargetIn } from '../../../../views/focus/use_dialog_focus';

/** What the actions overlay reaches of the module's holders. */
export interface MessageActionsRegistry {
  readonly store: Store;
  readonly messages: Pick<
    MessageStateNotifier,
    | 'list'
    | 'copyMessage'
    | 'deleteMessage'
    | 'onReaction'
    | 'onResentPressed'
    | 'canResend'
    | 'onDeleteMessageCachedPressed'
  >;
  readonly pinMessages: Pick<PinMessageStateNotifier, 'onPin'>;
  readonly focusNode: Pick<FocusHandle, 'requestFocus'>;
}

/** The open overlay: the pressed message as the list drew it, and what closing it must do. */
export interface MessageActionsRequest {
  /** Tells apart two openings on the same message. */
  readonly serial: number;
  readonly message: Message;
  /** The message as its row draws it, for the copy in the overlay. */
  readonly shownMessage: Message;
  readonly mode: MessageMode;
  /** Where the pressed entry sat on the screen; its copy rises from there. */
  readonly anchorRect: DOMRect | undefined;
  /** The customer's own reaction on the message. */
  readonly currentReaction: string | undefined;
  readonly canCopy: boolean;
  /** A failed message that sending again can deliver (not a file the server refused). */
  readonly canResend: boolean;
  /** Ends this request: gives focus back, un-hides the entry and completes the opener. */
  readonly close: () => void;
}

let lastSerial = 0;

/** The overlay being shown, none when closed; `ChatMessageActionsOverlay` draws it. */
export const messageActionsRequest = atom<MessageActionsRequest | undefined>(undefined);

export interface OpenMessageActionsOptions {
  /** The pressed row (focus returns to it) or its rectangle. */
  readonly anchor?: Element | DOMRect;
  /** The row's mode in the list, so the copy joins its neighbours the same way; `only` if absent. */
  readonly mode?: MessageMode;
}

/**
 * Opens the actions overlay for a list entry held down (the list has already given the haptic tap
 * and the dip): the entry hides behind its copy until the overlay closes, when this completes. An
 * entry still being sent takes no long press.
 */
export function openMessageActions(
  ref: MessageActionsRegistry,
  message: Message,
  options: OpenMessageActionsOptions = {},
): Promise<void> {
  if (message.messageStatus === MessageStatus.sending) return Promise.resolve();
  const { store } = ref;
  store.get(messageActionsRequest)?.close();

  const { list } = ref.messages;
  const index = list.indexOfId(message.id);
  store.set(chat.indexShowEffectMessage, index);
  // The copy shows the delivery mark the row shows, which follows the consultants' seen time.
  const shown =
    index < 0
      ? message
      : withShownStatus(
          message,
          normalizeMessageStatus(list.items, index, store.get(chat.timeSeen)),
        );

  const { anchor } = options;
  const pressed = anchor instanceof Element ? undefined : elementAt(anchor);
  const returnFocus =
    (anchor instanceof Element ? focusTargetIn(anchor) : pressed && focusTargetAround(pressed)) ??
    activeElementOutsideBody();
  const anchorRect = anchor instanceof Element ? anchor.getBoundingClientRect() : anchor;

  return new Promise((done) => {
    let open = true;
    // Messages that arrive while the overlay is open move the entry: keep hiding that entry.
    const unfollow = store.sub(chat.messages, () =>
      store.set(chat.indexShowEffectMessage, list.indexOfId(message.id)),
    );
    const request: MessageActionsRequest = {
      serial: ++lastSerial,
      message,
      shownMessage: shown,
      mode: options.mode ?? MessageMode.only,
      anchorRect,
      currentReaction: message.reactions.find(
        (reaction) => reaction.partnerId === customerPartnerId,
      )?.name,
      canCopy: message.getCopyText().trim() !== '',
      canResend: ref.messages.canResend(message),
      close: () => {
        if (!open) return;
        open = false;
        unfollow();
        if (store.get(messageActionsRequest) === request)
          store.set(messageActionsRequest, undefined);
        store.set(chat.indexShowEffectMessage, -1);
        returnFocus?.focus({ preventScroll: true });
        done();
      },
    };
    store.set(messageActionsRequest, request);
  });
}

/** The entry drawn at the middle of `rect`, read before the overlay covers it. */
function elementAt(rect: DOMRect | undefined): Element | undefined {
  if (!rect || typeof document === 'undefined' || !document.elementFromPoint) return undefined;
  return (
    document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2) ?? undefined
  );
}

function activeElementOutsideBody(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** The operation behind each choice of the overlay, for the message it was opened on. */
export function messageActionHandlers(ref: MessageActionsRegistry, message: Message) {
  const { messages } = ref;
  // Each request reports its own failure with a notice; nothing waits for it here.
  return {
    onCopy: () => void messages.copyMessage(message),
    onReply: () => {
      ref.store.set(chat.messageReply, message);
      ref.focusNode.requestFocus();
    },
    onRecall: () => void messages.deleteMessage(message.id),
    onPin: () => void ref.pinMessages.onPin(message),
    onReaction: (name: string) => void messages.onReaction(message.id, name),
    onResend: () => void messages.onResentPressed(message),
    onDeleteCached: () => void messages.onDeleteMessageCachedPressed(message),
  };
}

export type MessageActionHandlers = ReturnType<typeof messageActionHandlers>;
