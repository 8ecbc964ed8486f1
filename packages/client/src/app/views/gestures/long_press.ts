/** How long a press must last to count as a long press. */
export const longPressTimeout = 500;

/** Movement beyond which a press is a scroll or a drag, not a press. */
export const pressSlop = 10;

/**
 * Dispatched on the pressed element when an enclosing long press wins the press, so that taps
 * recognised below it (a link inside a bubble) let go, as in a native gesture arena.
 */
export const longPressClaimEvent = 'vrx-long-press-claim';
