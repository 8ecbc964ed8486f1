import { useAtomValue } from 'jotai';
import { useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { S } from '../../../../../l10n/l10n';
import { CustomTextField } from '../../../../views/input/custom_text_field';
import { AppIcon } from '../../../../views/others/app_icon';
import { ExpandedSection } from '../../../../views/others/expanded_section';
import { StringExtension } from '../../../../../utils/string_extension';
import * as pin from '../../../pin_message/state/pin_message_provider';
import * as chat from '../../state/chat.provider';
import type { ChatRegistry } from '../../state/chat_registry';
import { TextEditingController } from '../../../../state/text_editing_controller';
import { useControllerText } from '../../../../views/input/use_text_controller';
import { ChatActions } from './chat_actions';
import { useComposerFocus } from './use_composer_focus';
import './chat_input.css';

/** Where a hardware keyboard is the usual way in, Enter sends and Shift+Enter breaks the line. */
function enterSends(): boolean {
  // Where `matchMedia` does not exist the answer is false, so Enter breaks the line and only the
  // button sends.
  return (
    typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches
  );
}

/** The composer: the text field, the send or add button, and the action panel below them. */
export function ChatInput({ registry }: { registry: ChatRegistry }) {
  const { store } = registry;
  const pageController = useAtomValue(chat.tfController);
  // Until the page has made the composer's controller, an empty one stands in.
  const [standIn] = useState(() => new TextEditingController());
  const controller = pageController ?? standIn;
  const text = useControllerText(controller);
  const hasTextInput = useAtomValue(chat.hasTextInput);
  const isShowAction = useAtomValue(chat.isShowAction);
  const isExpandedActions = useAtomValue(chat.isExpandedActions);
  const focus = useComposerFocus(registry.focusNode);
  const send = async () => {
    const value = controller.text;
    if (StringExtension.isBlank(value)) return;
    // The text is taken now: what is typed while the send is handed on belongs to the next message,
    // which the conversation sends after this one.
    controller.clear();
    const notifier = registry.messages;
    if (store.get(chat.messageReply) === undefined) await notifier.onSend(value);
    else await notifier.sendQuoteMessage(value);
    store.set(pin.isExpanded, false);
  };

  const toggleActions = () => {
    focus.ref.current?.blur();
    void registry.isShowAction.toggle();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    if (!enterSends()) return;
    event.preventDefault();
    void send();
  };

  // A pasted picture or file goes as the picker's would; pasted text stays the field's.
  const onPaste = (event: ClipboardEvent) => {
    const files = Array.from(event.clipboardData.files);
    if (files.length === 0) return;
    event.preventDefault();
    void registry.messages.onFilesGiven(files);
  };

  return (
    <div className="chat-input">
      <div className="chat-input__row" onKeyDown={onKeyDown} onPaste={onPaste}>
        <div className="chat-input__field">
          <CustomTextField
            label={S.current.typingMessage}
            hintText={S.current.typingMessage}
            value={text}
            onChanged={(next) => {
              controller.text = next;
            }}
            maxLines={6}
            maxHeight={200}
            radius={20}
            contentPadding={{ left: 14, top: 10, right: 14, bottom: 10 }}
            inputRef={focus.ref}
            onFocus={() => {
              focus.onFocus();
              registry.isShowAction.update();
              registry.isShowEmoji.update();
            }}
            onBlur={focus.onBlur}
            textInputAction="enter"
          />
        </div>
        {hasTextInput ? (
          <button
            key="send"
            type="button"
            className="chat-input__action"
            data-icon="send"
            aria-label={S.current.sent}
            // The field keeps the focus, so the keyboard stays up between messages.
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => void send()}
          >
            <AppIcon asset="lib/assets/icons/ic_send.svg" size={28} tint="link" />
          </button>
        ) : (
          <button
            key="add"
            type="button"
            className="chat-input__action"
            data-icon="add"
            data-open={isExpandedActions}
            aria-label={S.current.attachmentsText.trim()}
            aria-expanded={isExpandedActions}
            onClick={toggleActions}
          >
            <AppIcon
              asset="lib/assets/icons/ic_add_circle.svg"
              size={28}
              tint={isExpandedActions ? 'link' : 'grey'}
            />
          </button>
        )}
      </div>
      <ExpandedSection expand={isExpandedActions}>
        {isShowAction && <ChatActions registry={registry} />}
      </ExpandedSection>
    </div>
  );
}
