/*
 * Wraps a bubble and, when it has reactions with a known icon, adds a pill that opens a list of
 * who reacted. Reactions are filtered once at the top, and the pill derives its icons, extra count
 * and label from that filtered list. Whether the list is open is the pill's own state.
 */
import type { MessageReaction } from '@vrx/protocol';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useScreenMetrics } from '../../../views/use_screen_metrics';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppIcon } from '../../../views/others/app_icon';
import { reactionIcon } from './app_consts';
import './chat_show_reaction.css';

interface ChatShowReactionProps {
  children: ReactNode;
  reactions: readonly MessageReaction[];
  isOwner: boolean;
}

interface KnownReaction {
  readonly reaction: MessageReaction;
  readonly icon: string;
}

/** Reactions whose name we have an icon for; the others are left out. */
function knownReactions(reactions: readonly MessageReaction[]): KnownReaction[] {
  // Returning an empty array drops a reaction without an icon, while the rest keep their order.
  return reactions.flatMap((reaction) => {
    const icon = reactionIcon(reaction.name);
    return icon ? [{ reaction, icon }] : [];
  });
}

/** Keeps a band free beside the bubble and lays the reactions pill over its bottom corner. */
export function ChatShowReaction({ children, reactions, isOwner }: ChatShowReactionProps) {
  const { w } = useScreenMetrics();
  const known = knownReactions(reactions);
  // The band is reserved even without reactions, on the left for own messages and on the right for
  // others. At a width of 400 it takes 64 pixels.
  const band = 0.16 * w;
  return (
    <div
      className="chat-show-reaction"
      data-side={isOwner ? 'right' : 'left'}
      data-reacted={known.length > 0 || undefined}
      style={isOwner ? { paddingLeft: band } : { paddingRight: band }}
    >
      <div className="chat-show-reaction__child">
        {children}
        {known.length > 0 && <ReactionPill reactions={known} isOwner={isOwner} />}
      </div>
    </div>
  );
}

/**
 * Mounted only while at least one reaction is known, so the open state is lost once the last one
 * goes.
 */
function ReactionPill({
  reactions,
  isOwner,
}: {
  reactions: readonly KnownReaction[];
  isOwner: boolean;
}) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const popupId = useId();
  // Keyed by name, so repeats collapse into one icon at the position of the first occurrence.
  const distinct = [
    ...new Map(reactions.map((entry) => [entry.reaction.name, entry.icon])).values(),
  ];
  // For like, like and love this is 3 − 2 = 1, shown as +1; without repeats it is 0 and no number
  // is drawn.
  const extra = reactions.length - distinct.length;
  // Missing or empty names are left out of the label, although its count still includes those
  // reactions.
  const names = reactions.map((entry) => entry.reaction.userDisplayName ?? '').filter(Boolean);

  // The document listeners exist only while the list is open, and the cleanup removes them on
  // closing or unmounting.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // The root holds both button and list. Without this test, pressing the button while open
      // would close the list and the following click would open it again.
      if (!root.current?.contains(event.target as globalThis.Node)) setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);

  return (
    <div
      ref={root}
      className="reaction-pill"
      data-corner={isOwner ? 'bottom-left' : 'bottom-right'}
    >
      <button
        type="button"
        className="reaction-pill__button"
        aria-label={`${reactions.length}: ${names.join(', ')}`}
        aria-expanded={open}
        aria-controls={popupId}
        onClick={() => setOpen((value) => !value)}
      >
        {distinct.map((icon) => (
          <AppIcon key={icon} asset={icon} size={14} />
        ))}
        {extra > 0 && <span style={AppTextStyles.regular10()}>+{extra}</span>}
      </button>
      <ul id={popupId} className="reaction-pill__popup" data-open={open} hidden={!open}>
        {reactions.map(({ reaction, icon }, index) => (
          <li key={index} className="reaction-pill__entry" style={AppTextStyles.regular12()}>
            <AppIcon asset={icon} size={18} />
            <span>{reaction.userDisplayName ?? ''}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
