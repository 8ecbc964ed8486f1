import { StoreUnavailable } from '../domain_errors';
import type { Writable } from 'node:stream';
import type { WebSocket, RawData } from 'ws';
import { SocketCloseCode } from '@vrx/protocol';
import type { Customer } from '../db/customer_store';
import type { SessionService } from '../chat/session_service';
import type { Peer, RoomHub } from './room_hub';
import { errorAnswer, errorCodes, loginAccepted, logoutEvent } from './frames';
import { readInboundFrame } from './inbound_frame';
import { BoundedSender } from './bounded_send';
import { closeUnlessLoggedIn } from './login_grace';
import { TickCork } from './tick_cork';
import type { ReplaceableSocket, SocketsPerCustomer } from './sockets_per_customer';

/** Handles the room events of a logged-in customer; answers with text frames. */
export interface RoomEventHandler {
  handle(
    customer: Customer,
    peer: Peer,
    transaction: string,
    room: string,
    payload: Record<string, unknown>,
  ): void;
}

/**
 * Compared with the length of the decoded string, so it counts UTF-16 units, not bytes: 262,144
 * pass, one more is refused.
 */
const maxFrameChars = 256 * 1024;

/** One customer WebSocket: ping, login, then room frames. A bad frame never closes it. */
export class CustomerSocket implements Peer, ReplaceableSocket {
  private customer: Customer | undefined;
  private ecomToken: string | undefined;
  private readonly cork: TickCork;
  private readonly sender: BoundedSender;
  private stopLoginWait: () => void;
  /** Frames are read one after another: a frame after a login waits for the login's answer. */
  private reading: Promise<void> = Promise.resolve();

  /** `connection` is the socket's TCP stream, corked while a batch of frames is written. */
  constructor(
    private readonly socket: WebSocket,
    connection: Writable,
    private readonly sessions: SessionService,
    private readonly hub: RoomHub,
    private readonly events: RoomEventHandler,
    private readonly loginGraceMs: number,
    private readonly customerSockets: SocketsPerCustomer,
  ) {
    this.sender = new BoundedSender(socket);
    this.stopLoginWait = closeUnlessLoggedIn(socket, loginGraceMs);
    this.cork = new TickCork(connection);
    socket.on('message', (data, isBinary) => {
      this.reading = this.reading
        .then(() => this.onFrame(data, isBinary))
        .catch((error: unknown) => {
          if (error instanceof StoreUnavailable) return this.storeUnavailable();
          console.error('Socket frame failed:', error);
          this.send(errorAnswer(errorCodes.fail, 'internal error'));
        });
    });
    socket.on('close', () => this.leave());
    socket.on('error', () => this.leave());
  }

  send(text: string): void {
    this.cork.hold();
    this.sender.send(text);
  }

  storeUnavailable(): void {
    // 1013: try again later.
    this.socket.close(1013, 'store unavailable');
  }

  /**
   * The customer was logged out: told with the e-commerce token of this connection's own login
   * (or the one the server knows), the connection stays, but must log in again.
   */
  sessionEnded(knownEcomToken: string | undefined): void {
    // The hub passes one token for the whole room, but connections in it may have logged in with
    // different ones, so this connection's own token wins.
    const ecomToken = this.ecomToken ?? knownEcomToken;
    if (this.customer && ecomToken !== undefined)
      this.send(logoutEvent(this.customer.roomId, ecomToken));
    // Must follow the send above, because `leave` clears the customer whose room the logout event
    // names.
    this.leave();
    // The login stopped the earlier timer; without a new one a logged-out socket could stay open
    // with no login.
    this.stopLoginWait = closeUnlessLoggedIn(this.socket, this.loginGraceMs);
  }

  /** The customer logged in on more sockets than they may keep, this one the longest ago. */
  replaced(): void {
    this.leave();
    this.socket.close(SocketCloseCode.replaced, 'replaced by a newer connection');
  }

  private async onFrame(data: RawData, isBinary: boolean): Promise<void> {
    if (isBinary) return this.send(errorAnswer(errorCodes.fail, 'binary frames are not accepted'));
    const text = data.toString();
    if (text.length > maxFrameChars)
      return this.send(errorAnswer(errorCodes.fail, 'frame too large'));
    const frame = readInboundFrame(text);
    switch (frame.kind) {
      case 'ping':
        return this.send('pong');
      case 'login':
        return this.login(frame.token);
      case 'invalid':
        return this.send(errorAnswer(errorCodes.fail, frame.reason, frame.transaction));
      case 'room':
        if (!this.customer) {
          return this.send(errorAnswer(errorCodes.needLogin, 'log in first', frame.transaction));
        }
        return this.events.handle(
          this.customer,
          this,
          frame.transaction,
          frame.room,
          frame.payload,
        );
    }
  }

  private async login(token: string): Promise<void> {
    const customer = await this.sessions.customerOf(token);
    if (!customer) return this.send(errorAnswer(errorCodes.forbidden, 'invalid chat token'));
    const ecomToken = await this.sessions.ecomTokenOf(token, customer);
    // The socket may have gone while the store answered: a closed one must not join the room.
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.customer && this.customer.roomId !== customer.roomId) this.leave();
    this.customer = customer;
    this.ecomToken = ecomToken;
    this.stopLoginWait();
    this.hub.join(customer.roomId, this);
    this.send(loginAccepted);
    this.customerSockets.admit(customer.roomId, this);
  }

  private leave(): void {
    if (this.customer) {
      this.hub.leave(this.customer.roomId, this);
      this.customerSockets.release(this.customer.roomId, this);
    }
    this.customer = undefined;
    this.ecomToken = undefined;
  }
}
