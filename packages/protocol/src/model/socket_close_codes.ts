/**
 * Why the server closed a customer's socket, where the module must act on it. "replaced": the
 * customer logged in on more sockets than the server keeps and this one was the oldest; the
 * module does not reconnect on its own after it, so two devices cannot take turns closing each
 * other's socket.
 */
export const SocketCloseCode = { replaced: 4001 } as const;
