import { Message, MessageReaction } from '@vrx/protocol';
import type { StoredMessage } from '../db/message_store';
import type { StoredReaction } from '../db/reaction_store';

export interface WireExtras {
  /** The socket event the message travels with; "sent" for pages and echoes. */
  readonly event?: string;
  /** Id of the room's newest message when this one is sent out. */
  readonly lastMessageId?: string;
  readonly highlight?: readonly string[];
}

/** The record of a stored message as the module reads it. A recalled message keeps no content. */
export function toWireMessage(
  stored: StoredMessage,
  reactions: readonly StoredReaction[] = [],
  extras: WireExtras = {},
): Message {
  return new Message({
    id: stored.id,
    from: stored.senderName,
    partnerId: stored.partnerId,
    partnerUserId: stored.partnerUserId,
    roomId: stored.roomId,
    text: stored.isDeleted ? '' : stored.text,
    time: stored.time,
    messageType: stored.messageType,
    event: extras.event ?? 'sent',
    deviceName: stored.deviceName,
    reactions: reactions.map(toWireReaction),
    anchor: stored.time,
    parsedText: stored.isDeleted ? '' : stored.plainText,
    isDeleted: stored.isDeleted,
    highlight: extras.highlight ?? [],
    lastMessageId: extras.lastMessageId ?? '',
    links: stored.isDeleted ? '' : stored.links,
    isFinish: stored.isFinish,
  });
}

function toWireReaction(reaction: StoredReaction): MessageReaction {
  return new MessageReaction({
    name: reaction.name,
    partnerUserId: reaction.partnerUserId,
    userDisplayName: reaction.userDisplayName,
    partnerId: reaction.partnerId,
    icPath: `lib/assets/icons/ic_reaction_${reaction.name}.png`,
  });
}
