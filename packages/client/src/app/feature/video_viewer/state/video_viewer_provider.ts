import { atom } from 'jotai/vanilla';
import type { VideoPlayer } from './video_player';

// The video viewer's app-wide values; they keep their values between openings. The values that
// live for one opening belong to the opening's `VideoViewerStateNotifier`.

/** The player of the video shown; none when no viewer is open. */
export const controller = atom<VideoPlayer | undefined>(undefined);
/** The "id" argument: the message to reply to, empty for none. */
export const id = atom('');
/** The message date, formatted. */
export const time = atom('');
/** The date bar is open. */
export const isShowDetails = atom(false);
/** The pause sign is visible while playing: it flashes for 400 ms after playback resumes. */
export const isShowPlayIcon = atom(false);
