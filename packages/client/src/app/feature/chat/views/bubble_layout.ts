import { MessageMode } from '@vrx/protocol';

/**
 * Own messages carry their tail on the last of a run, other people's on the first. A tailed
 * bubble spends 10 of its padding on the tail's strip, and an untailed one has 10 more margin
 * instead, so the bodies of both line up.
 */
export function hasTail(isOwner: boolean, mode: MessageMode): boolean {
  return isOwner
    ? mode === MessageMode.bottom || mode === MessageMode.only
    : mode === MessageMode.top || mode === MessageMode.only;
}

export interface BubbleInsets {
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly marginLeft: number;
  readonly marginRight: number;
}

export function bubbleInsets(isOwner: boolean, mode: MessageMode): BubbleInsets {
  const tailed = hasTail(isOwner, mode);
  const tailSide = { padding: tailed ? 26 : 16, margin: tailed ? 16 : 26 };
  return isOwner
    ? {
        paddingLeft: 16,
        paddingRight: tailSide.padding,
        marginLeft: 16,
        marginRight: tailSide.margin,
      }
    : {
        paddingLeft: tailSide.padding,
        paddingRight: 16,
        marginLeft: tailSide.margin,
        marginRight: 16,
      };
}
