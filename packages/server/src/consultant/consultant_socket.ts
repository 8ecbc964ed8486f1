/*
 * Streams room events to one console over a WebSocket. The constructor starts the login wait and
 * routes incoming frames to onFrame; an accepted key ends the wait and registers this object with
 * the hub, which delivers through send. Replies and events share one BoundedSender.
 */
import type { WebSocket } from 'ws';
import type { Peer, RoomHub } from '../realtime/room_hub';
import { errorAnswer, errorCodes, loginAccepted } from '../realtime/frames';
import type { ConsultantAuth } from './consultant_auth';
import { BoundedSender } from '../realtime/bounded_send';
import { closeUnlessLoggedIn } from '../realtime/login_grace';

/**
 * A console's live feed: after {"request": "login", "key": …} it hears the events of every room,
 * in the frames customers get ("room" names the room). It sends nothing else; actions go over REST.
 */
export class ConsultantSocket implements Peer {
  /**
   * Keeps a repeated login from registering twice; it is still answered with loginAccepted.
   */
  private watching = false;

  private readonly sender: BoundedSender;
  private readonly stopLoginWait: () => void;

  constructor(
    private readonly socket: WebSocket,
    private readonly auth: ConsultantAuth,
    private readonly hub: RoomHub,
    loginGraceMs: number,
  ) {
    this.sender = new BoundedSender(socket);
    this.stopLoginWait = closeUnlessLoggedIn(socket, loginGraceMs);
    // A binary frame becomes empty text, which JSON.parse rejects, so it gets the "not JSON"
    // answer.
    socket.on('message', (data, isBinary) => this.onFrame(isBinary ? '' : data.toString()));
    socket.on('close', () => this.hub.unwatch(this));
    socket.on('error', () => this.hub.unwatch(this));
  }

  send(text: string): void {
    this.sender.send(text);
  }

  private onFrame(text: string): void {
    if (text === 'ping') return this.send('pong');
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return this.send(errorAnswer(errorCodes.fail, 'frame is not JSON'));
    }
    // `null` is valid JSON but cannot be destructured; the empty object sends it to the login-only
    // answer.
    const { request, key } = (typeof frame === 'object' && frame !== null ? frame : {}) as Record<
      string,
      unknown
    >;
    if (request !== 'login')
      return this.send(errorAnswer(errorCodes.fail, 'only the login frame is accepted'));
    // A wrong key leaves the socket open and the login wait running.
    if (!this.auth.accepts(key))
      return this.send(errorAnswer(errorCodes.forbidden, 'wrong consultant key'));
    this.stopLoginWait();
    if (!this.watching) this.hub.watch(this);
    this.watching = true;
    this.send(loginAccepted);
  }
}
