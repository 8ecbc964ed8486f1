/*
 * Plays a customer in server tests, over both HTTP and a WebSocket. `connect` logs in over HTTP
 * for a chat token and the user data, then logs a socket in with that token; `fresh` first creates
 * the customer through the consultant client. The user data supplies the room and partner ids that
 * later frames and requests carry. Call `close` at the end, as the socket stays open until then.
 */
import { randomUUID } from 'node:crypto';
import { Message, SocketJsonMS, SocketSeenData, SocketSendMessage } from '@vrx/protocol';
import { consultant } from '@vrx/test-support/consultant_client';
import type { ApiAnswer, TestServer } from './test_server';
import { TestSocket } from './test_socket';

export interface UploadPart {
  readonly name: string;
  readonly bytes: Buffer;
}

export type UploadPath = 'attachment-send-message' | 'attach-gallery';

/** A logged-in customer with an open socket, speaking the module's frames. */
export class TestCustomer {
  private constructor(
    readonly server: TestServer,
    readonly token: string,
    readonly user: Record<string, unknown>,
    readonly socket: TestSocket,
  ) {}

  /** A new customer with an empty room. */
  static async fresh(server: TestServer, name = 'Khách Thử'): Promise<TestCustomer> {
    // Eight hex digits of a random UUID keep the customers of one server apart, so tests can share
    // it without meeting in a room.
    const suffix = randomUUID().slice(0, 8);
    const ecomToken = `ecom-${suffix}`;
    await consultant(server.url, server.consultantKey).createCustomer({
      partnerUserId: `kh-${suffix}`,
      name,
      ecomToken,
    });
    return TestCustomer.connect(server, ecomToken);
  }

  static async connect(server: TestServer, ecomToken = 'demo-an'): Promise<TestCustomer> {
    const { token, user } = await server.login(ecomToken);
    return new TestCustomer(server, token, user, await TestSocket.login(server.url, token));
  }

  get roomId(): string {
    return String(this.user.room_id);
  }

  get partnerUserId(): string {
    return String(this.user.partner_user_id);
  }

  /** Sends a chat message frame and waits for its echo. */
  async sendText(text: string, id: string = randomUUID()): Promise<Message> {
    this.socket.send(this.messageFrame(text, id));
    return this.echoOf(id);
  }

  /**
   * Builds the frame without sending it, so that a test can alter it or send it twice. `overrides`
   * is spread last and replaces any default, the id included.
   */
  messageFrame(
    text: string,
    id: string = randomUUID(),
    overrides: Partial<SocketSendMessage> = {},
  ): string {
    const message = new SocketSendMessage({
      id,
      room: this.roomId,
      name: String(this.user.name),
      partnerId: 2,
      partnerUserId: this.partnerUserId,
      text,
      time: Date.now(),
      event: 'sent',
      deviceName: 'test device',
      ...overrides,
    });
    // An overridden room goes into both the message and the frame around it, so the two agree.
    return SocketJsonMS.sendMessage(message, overrides.room ?? this.roomId);
  }

  seenFrame(messageId: string, time: number): string {
    return SocketJsonMS.sendSeenEvent(
      new SocketSeenData({
        updateSeenId: messageId,
        partnerId: 2,
        partnerUserId: this.partnerUserId,
        time,
        room: this.roomId,
        event: 'seen',
      }),
    );
  }

  /**
   * Waits for the message with this id whose event is `sent`. The payload is searched as text
   * before it is parsed, so the match depends on compact JSON, with no space after the colons. The
   * matching frame is taken out of the socket's list: a second call with the same id waits for
   * another echo, and rejects when none comes in time.
   */
  async echoOf(id: string): Promise<Message> {
    const frame = await this.socket.next(
      (f) =>
        typeof f === 'object' &&
        f.textroom === 'message' &&
        String(f.text).includes(`"id":"${id}"`) &&
        String(f.text).includes('"event":"sent"'),
    );
    return Message.fromJson(JSON.parse(String((frame as Record<string, unknown>).text)));
  }

  /**
   * `params` is spread after the customer's own id, so a test can ask in the name of another
   * `partner_user_id`.
   */
  get(path: string, params: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return this.server.call('GET', path, this.token, {
      partner_user_id: this.partnerUserId,
      ...params,
    });
  }

  post(path: string, params: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return this.server.call('POST', path, this.token, {
      partner_user_id: this.partnerUserId,
      ...params,
    });
  }

  /** Posts one of the module's multipart uploads; gives the HTTP status and the envelope code. */
  async upload(
    path: UploadPath,
    files: readonly UploadPart[],
    fields: Record<string, string> = {},
    token: string = this.token,
  ): Promise<{ status: number; code: number }> {
    const form = new FormData();
    // Merged into one object first, so that `fields` can replace `room` or `time`; appending both
    // to the form would send the key twice.
    for (const [key, value] of Object.entries({
      room: this.roomId,
      time: String(Date.now()),
      ...fields,
    })) {
      form.append(key, value);
    }
    for (const file of files)
      form.append('files', new Blob([new Uint8Array(file.bytes)]), file.name);
    // No content type is set here: `fetch` writes the multipart one itself, with the boundary that
    // separates the parts.
    const response = await fetch(`${this.server.url}/api/customer/static/${path}`, {
      method: 'POST',
      headers: { authorization: token },
      body: form,
    });
    const body = (await response.json()) as { status: { error_code: number } };
    return { status: response.status, code: body.status.error_code };
  }

  close(): void {
    this.socket.close();
  }
}
