/**
 * Drives the consultant's side of the real server from tests (REST under /console/api).
 *
 *   const desk = consultant(server.url, server.consultantKey);
 *   await desk.createCustomer({ partnerUserId: 'kh-test', name: 'Khách Test', ecomToken: 'tok-test' });
 *   const sent = await desk.sendText('kh-test', 'Xin chào');           // the stored message JSON
 *   await desk.sendText('kh-test', 'Dạ vâng', { replyTo: sent.id });   // a reply
 *   await desk.sendText('kh-test', '[img]…[/img]', { raw: true });     // any BBCode, unchanged
 *   await desk.sendProduct('kh-test', { id: 'p1', name: 'Áo', image_url: '…', price: 1000 });
 *   await desk.sendNotice('kh-test', 'Đã chuyển cho bộ phận khác');
 *   await desk.upload('kh-test', [{ name: 'a.png', content: pngBytes }]);  // image, gallery, video or file
 *   await desk.react('kh-test', id, 'love'); await desk.pin('kh-test', id); await desk.unpin('kh-test', id);
 *   await desk.recall('kh-test', id); await desk.typing('kh-test'); await desk.typing('kh-test', false);
 *   await desk.seen('kh-test');  await desk.finish('kh-test');  await desk.logout('kh-test');
 *   const page = await desk.messages('kh-test');  // newest first (MessageRepo JSON: list, last_anchor …)
 *   const all = await desk.allMessages('kh-test'); // every page, newest first
 *   const list = await desk.conversations();       // newest activity first, with "unread"
 *   const pictures = await desk.pictures();        // the shop's pictures on the server, newest first
 *   await desk.uploadPicture('kh-test', { name: 'a.png', content: pngBytes });  // for a product card
 *
 * Customers are named by their partner user id; the demo ones are "kh-an" and "kh-binh".
 * Every call throws when the server answers with an envelope error.
 */
export interface MessageJson {
  readonly id: string;
  readonly text: string;
  readonly time: number;
  readonly [key: string]: unknown;
}

export interface UploadFile {
  readonly name: string;
  readonly content: Uint8Array | string;
  /** The content type; looked up from the name by the server when absent. */
  readonly type?: string;
}

export interface TextOptions {
  readonly replyTo?: string;
  /** Sends the text unchanged instead of marking its links. */
  readonly raw?: boolean;
  readonly isFinish?: boolean;
  readonly id?: string;
  readonly messageType?: 'text' | 'defaultActions' | 'auto';
}

export interface ConsultantClient {
  createCustomer(input: {
    partnerUserId: string;
    name: string;
    ecomToken: string;
  }): Promise<Record<string, unknown>>;
  customers(): Promise<Array<Record<string, unknown>>>;
  sendText(customer: string, text: string, options?: TextOptions): Promise<MessageJson>;
  sendProduct(
    customer: string,
    product: { id?: string; name?: string; image_url?: string; price?: number },
  ): Promise<MessageJson>;
  sendNotice(customer: string, notice: string): Promise<MessageJson>;
  upload(
    customer: string,
    files: readonly UploadFile[],
    options?: { replyTo?: string },
  ): Promise<MessageJson>;
  react(customer: string, messageId: string, name: string): Promise<void>;
  pin(customer: string, messageId: string): Promise<void>;
  unpin(customer: string, messageId: string): Promise<void>;
  recall(customer: string, messageId: string): Promise<void>;
  typing(customer: string, typing?: boolean): Promise<void>;
  seen(customer: string, messageId?: string): Promise<void>;
  finish(customer: string, text?: string): Promise<void>;
  logout(customer: string): Promise<void>;
  messages(
    customer: string,
    page?: { anchor?: number; direction?: 'up' | 'down' },
  ): Promise<{ list: MessageJson[]; last_anchor: number }>;
  /** Every message of the customer's conversation, through all pages, newest first. */
  allMessages(customer: string): Promise<MessageJson[]>;
  pins(customer: string): Promise<Array<Record<string, unknown>>>;
  conversations(): Promise<ConversationEntry[]>;
  conversation(customer: string): Promise<ConversationEntry>;
  pictures(): Promise<PictureEntry[]>;
  uploadPicture(customer: string, file: UploadFile): Promise<PictureEntry>;
}

export interface ConversationEntry {
  readonly partner_user_id: string;
  readonly name: string;
  readonly room_id: string;
  readonly online: boolean;
  /** The customer's messages the consultant has not seen. */
  readonly unread: number;
  readonly last_message: (MessageJson & { view: Record<string, unknown> }) | null;
  /** The newest message's time, or when the customer was registered. */
  readonly time: number;
}

export interface PictureEntry {
  readonly name: string;
  /** Where the console draws it (its own origin). */
  readonly path: string;
  /** The address a product card carries. */
  readonly url: string;
  readonly size: number;
  readonly time: number;
}

function formOf(
  field: string,
  files: readonly UploadFile[],
  fields: Record<string, string | undefined> = {},
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields))
    if (value !== undefined) form.append(name, value);
  for (const file of files) {
    const blob = new Blob(
      [typeof file.content === 'string' ? file.content : new Uint8Array(file.content)],
      file.type ? { type: file.type } : {},
    );
    form.append(field, blob, file.name);
  }
  return form;
}

export function consultant(url: string, key: string): ConsultantClient {
  const base = `${url}/console/api`;
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const headers: Record<string, string> = { 'x-consultant-key': key };
    let payload: FormData | string | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const response = await fetch(base + path, { method, headers, body: payload });
    const envelope = (await response.json()) as {
      status?: { error_code?: number; error_message?: string };
      data: T;
    };
    const code = envelope.status?.error_code;
    if (code !== 0 && code !== 200) {
      throw new Error(
        `${method} ${path}: ${response.status} ${envelope.status?.error_message ?? ''}`,
      );
    }
    return envelope.data;
  };
  const of = (customer: string, path = '') => `/customers/${encodeURIComponent(customer)}${path}`;
  const messageAction = (action: string) => async (customer: string, messageId: string) => {
    await call('POST', of(customer, `/messages/${encodeURIComponent(messageId)}/${action}`), {});
  };

  const messages: ConsultantClient['messages'] = (customer, page = {}) => {
    const query = new URLSearchParams();
    if (page.anchor !== undefined) query.set('anchor', String(page.anchor));
    if (page.direction) query.set('direction', page.direction);
    return call('GET', `${of(customer, '/messages')}?${query}`);
  };

  return {
    createCustomer: ({ partnerUserId, name, ecomToken }) =>
      call('POST', '/customers', { partner_user_id: partnerUserId, name, ecom_token: ecomToken }),
    customers: () => call('GET', '/customers'),
    sendText: (customer, text, options = {}) =>
      call('POST', of(customer, '/messages'), {
        text,
        reply_to: options.replyTo,
        raw: options.raw,
        is_finish: options.isFinish,
        id: options.id,
        message_type: options.messageType,
      }),
    sendProduct: (customer, product) => call('POST', of(customer, '/messages'), { product }),
    sendNotice: (customer, notice) => call('POST', of(customer, '/messages'), { notice }),
    upload: (customer, files, options = {}) =>
      call('POST', of(customer, '/uploads'), formOf('files', files, { reply_to: options.replyTo })),
    react: async (customer, messageId, name) => {
      await call('POST', of(customer, `/messages/${encodeURIComponent(messageId)}/reaction`), {
        name,
      });
    },
    pin: messageAction('pin'),
    unpin: messageAction('unpin'),
    recall: messageAction('recall'),
    typing: async (customer, typing = true) => {
      await call('POST', of(customer, '/typing'), { typing });
    },
    seen: async (customer, messageId) => {
      await call('POST', of(customer, '/seen'), { message_id: messageId });
    },
    finish: async (customer, text) => {
      await call('POST', of(customer, '/finish'), { text });
    },
    logout: async (customer) => {
      await call('POST', of(customer, '/logout'), {});
    },
    messages,
    allMessages: async (customer) => {
      const all: MessageJson[] = [];
      let anchor: number | undefined;
      for (;;) {
        const page = await messages(
          customer,
          anchor === undefined ? {} : { anchor, direction: 'up' },
        );
        if (page.list.length === 0) return all;
        all.push(...page.list);
        if (page.last_anchor === anchor) return all;
        anchor = page.last_anchor;
      }
    },
    pins: (customer) => call('GET', of(customer, '/pins')),
    conversations: () => call('GET', '/conversations'),
    conversation: (customer) => call('GET', `/conversations/${encodeURIComponent(customer)}`),
    pictures: () => call('GET', '/pictures'),
    uploadPicture: (customer, file) =>
      call('POST', of(customer, '/pictures'), formOf('picture', [file])),
  };
}
