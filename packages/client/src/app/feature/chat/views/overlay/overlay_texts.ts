import { S } from '../../../../../l10n/l10n';

const reactionKeys = {
  like: 'reactionLike',
  love: 'reactionLove',
  smile: 'reactionSmile',
  wow: 'reactionWow',
  sad: 'reactionSad',
  angry: 'reactionAngry',
} as const;

// Names for assistive technology only: the overlay's controls show icons, and the dialog and the
// reaction bar need a name that is read out.
export const overlayTexts = {
  get dialog(): string {
    return S.current.overlayDialog;
  },
  get reactions(): string {
    return S.current.overlayReactions;
  },
  /** The read-out name of a reaction; none for a name the module does not know. */
  reactionName(name: string): string | undefined {
    const key = reactionKeys[name as keyof typeof reactionKeys];
    return key === undefined ? undefined : S.current[key];
  },
  /** The delete row of a failed message. */
  get deleteCached(): string {
    return S.current.overlayDeleteCached;
  },
};
