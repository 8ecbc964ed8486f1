import type { Message } from '@vrx/protocol';
import { atom } from 'jotai/vanilla';

/** The pinned messages in the server's order, later pins in front. Owned by `PinMessageStateNotifier`. */
export const pinMessages = atom<readonly Message[]>([]);
/** Number of pinned messages. */
export const len = atom(0);
/** The pinned bar shows the full list over a dimmed conversation. */
export const isExpanded = atom(false);
