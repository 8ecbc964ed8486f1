import { MessageReaction } from '@vrx/protocol';

const reaction = (name: string) =>
  new MessageReaction({ name, icPath: `lib/assets/icons/ic_reaction_${name}.png` });

export const AppConst = {
  /** The reactions the app offers, in the order of the reaction bar. */
  reactions: ['like', 'love', 'smile', 'wow', 'sad', 'angry'].map(reaction),
} as const;

/**
 * Our icon for a reaction, by its name: the server's `icPath` names an asset of the original app,
 * and a name we do not offer has no icon.
 */
export function reactionIcon(name: string | undefined): string | undefined {
  return AppConst.reactions.find((entry) => entry.name === name)?.icPath;
}
