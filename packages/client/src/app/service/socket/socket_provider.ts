import { atom } from 'jotai/vanilla';
import { SocketState } from './socket_state';

/** The socket's state; no view watches it, it only selects what the socket does next. */
export const socketState = atom<SocketState>(SocketState.initial());

/** Put into every outgoing chat message; set by the chat page from the device's name. */
export const deviceName = atom('');
