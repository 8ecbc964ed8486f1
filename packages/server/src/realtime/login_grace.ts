import type { WebSocket } from 'ws';

/** Closes the socket unless it logs in within `graceMs`; gives the function that stops the wait. */
export function closeUnlessLoggedIn(socket: WebSocket, graceMs: number): () => void {
  const timer = setTimeout(() => socket.close(1008, 'log in first'), graceMs);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
  return () => clearTimeout(timer);
}
