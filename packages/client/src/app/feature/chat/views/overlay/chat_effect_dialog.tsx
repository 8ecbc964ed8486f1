import { useLayoutEffect, useRef, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { S } from '../../../../../l10n/l10n';
import { ChatActionsCard, type ActionRow } from './chat_actions_card';
import { ChatReactionBar } from './chat_reaction_bar';
import type { MessageActionHandlers } from './message_actions';
import { overlayTexts } from './overlay_texts';
import { useDialogFocus } from '../../../../views/focus/use_dialog_focus';
import './chat_effect_dialog.css';

export interface ChatEffectDialogProps extends MessageActionHandlers {
  /** The message is not the customer's own: everything sits at the left edge. */
  isLeft: boolean;
  /** The message failed to send: resend and delete instead of reactions and actions. */
  isError: boolean;
  isOwner: boolean;
  canCopy: boolean;
  /** A failed message offers resend only when sending again can deliver it. */
  canResend: boolean;
  /** The copy of the pressed message's view. */
  child: ReactNode;
  /** The name of the customer's current reaction on the message. */
  currentReaction: string | undefined;
  /** Where the pressed entry sat; its copy rises from there to its place. */
  anchorRect?: DOMRect;
  onClose: () => void;
}

/** Time for the copy to move from the pressed entry to its place in the overlay. */
const liftMs = 200;

/**
 * The message actions overlay: over a light barrier, the copy of the pressed message with the
 * reaction bar above it and the action card below it. It only reports choices: every control
 * closes the overlay first and then calls its handler; a tap anywhere else closes it.
 */
export function ChatEffectDialog(props: ChatEffectDialogProps) {
  const { isLeft, isError, child, currentReaction, anchorRect, onClose } = props;
  const root = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  useDialogFocus(root, onClose);
  useLiftFrom(copy, anchorRect);
  const ignoreLiftClick = useIgnoreOpeningPressClick();

  const choose =
    <A extends unknown[]>(handler: (...args: A) => void) =>
    (...args: A) => {
      onClose();
      handler(...args);
    };

  return (
    <div
      ref={root}
      className="effect-dialog"
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      aria-label={overlayTexts.dialog}
      {...ignoreLiftClick}
      onClick={onClose}
    >
      <div className="effect-dialog__scroll">
        <div className="effect-dialog__content" data-side={isLeft ? 'left' : 'right'}>
          {!isError && (
            <div className="effect-dialog__reactions">
              <ChatReactionBar
                currentReaction={currentReaction}
                onReaction={choose(props.onReaction)}
              />
            </div>
          )}
          <div ref={copy} className="effect-dialog__copy" inert>
            {child}
          </div>
          <div className="effect-dialog__actions">
            <ChatActionsCard
              rows={isError ? errorRows(props, choose) : actionRows(props, choose)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

type Choose = (handler: () => void) => () => void;

function actionRows(props: ChatEffectDialogProps, choose: Choose): ActionRow[] {
  const texts = S.current;
  const rows: ActionRow[] = [
    {
      key: 'reply',
      icon: 'lib/assets/icons/ic_reply.png',
      label: texts.reply,
      onTap: choose(props.onReply),
    },
    {
      key: 'pin',
      icon: 'lib/assets/icons/ic_pin.png',
      label: texts.pin,
      onTap: choose(props.onPin),
    },
  ];
  if (props.canCopy)
    rows.push({
      key: 'copy',
      icon: 'lib/assets/icons/ic_copy.png',
      label: texts.copy,
      onTap: choose(props.onCopy),
    });
  if (props.isOwner)
    rows.push({
      key: 'recall',
      icon: 'lib/assets/icons/ic_remove.png',
      label: texts.unSent,
      danger: true,
      onTap: choose(props.onRecall),
    });
  return rows;
}

function errorRows(props: ChatEffectDialogProps, choose: Choose): ActionRow[] {
  const resend: ActionRow = {
    key: 'resend',
    icon: 'lib/assets/icons/ic_refresh.png',
    label: S.current.reSent,
    onTap: choose(props.onResend),
  };
  return [
    ...(props.canResend ? [resend] : []),
    {
      key: 'delete',
      icon: 'lib/assets/icons/ic_remove.png',
      label: overlayTexts.deleteCached,
      danger: true,
      onTap: choose(props.onDeleteCached),
    },
  ];
}

/**
 * The finger that held the message down lifts while the overlay is already open, and some
 * browsers turn that lift into a click on whatever the overlay shows there. A pointer click counts
 * only when its press started inside the overlay; clicks from the keyboard carry no press.
 */
function useIgnoreOpeningPressClick() {
  const pressedInside = useRef(false);
  return {
    onPointerDownCapture: () => {
      pressedInside.current = true;
    },
    // The mouse events made from that lift would also take focus away from the overlay.
    onMouseDownCapture: (event: MouseEvent) => {
      if (!pressedInside.current) event.preventDefault();
    },
    onClickCapture: (event: MouseEvent) => {
      if (event.detail > 0 && !pressedInside.current) event.stopPropagation();
    },
  };
}

/** Moves the copy from where the pressed entry sat to its own place, so it seems lifted out of the list. */
function useLiftFrom(copy: RefObject<HTMLDivElement | null>, from: DOMRect | undefined) {
  useLayoutEffect(() => {
    const element = copy.current;
    if (!element || !from || typeof element.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const to = element.getBoundingClientRect();
    const dx = from.left - to.left;
    const dy = from.top - to.top;
    if (Math.abs(dx) < 1 && Math.abs(dy) < 1) return;
    element.animate([{ transform: `translate(${dx}px, ${dy}px)` }, { transform: 'none' }], {
      duration: liftMs,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    });
  }, [copy, from]);
}
