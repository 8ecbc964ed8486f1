/*
 * Exercises the customer's chat state against a server started for the run, while a second client
 * writes as the consultant. Server, consultant client and logged-in chat are created once and
 * shared, so what one case leaves behind can still be there in the next; some cases therefore
 * compare with a count or a set of keys taken at their own start. Effects are read back from the
 * message list, the store and the toasts.
 */
import { MessageStatus } from '@vrx/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consultant, type ConsultantClient } from '@vrx/test-support/consultant_client';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import { UploadSource } from '../../../../core/data/repository/message/upload_file';
import { AppToast } from '../../../../utils/app_toast';
import { waitUntil } from '../../../service/socket/testing/scripted_peer';
import * as pin from '../../pin_message/state/pin_message_provider';
import * as chat from './chat.provider';
import { liveChat, type LiveChat } from './testing/live_chat';

let server: ServerProcess;
let desk: ConsultantClient;
let live: LiveChat;

/** A 1×1 PNG. */
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

beforeAll(async () => {
  server = await startServerProcess();
  desk = consultant(server.url, server.consultantKey);
  live = await liveChat(server.url);
}, 60_000);

afterAll(async () => {
  await server.dispose();
});

/**
 * Resolves only once the message is in the customer's list, so callers can look it up by id. The
 * chat in `live` must belong to `kh-an`, or the wait cannot succeed.
 */
async function consultantMessage(text: string): Promise<string> {
  const sent = await desk.sendText('kh-an', text);
  await waitUntil(() => live.ref.messages.list.has(sent.id));
  return sent.id;
}

describe('requests against the real server', () => {
  it('a reaction, a pin and an unpin change the list only when their announcements arrive', async () => {
    const { ref } = live;
    const id = await consultantMessage('Shop xin chào');
    const entry = () => ref.messages.list.get(id)!;
    const pins = ref.store.get(pin.len);

    // Held before the requests leave, so that an answered request can be told apart from its
    // announcement: both calls return, yet the reactions and the pin count must stay as they were.
    live.hold();
    try {
      await ref.messages.onReaction(id, 'love');
      await ref.pinMessages.onPin(entry());
      expect([entry().reactions, ref.store.get(pin.len)]).toEqual([[], pins]);
    } finally {
      // Released even when an assertion fails, since later cases share this chat.
      await live.release();
    }
    await waitUntil(() => entry().reactions.length === 1 && ref.store.get(pin.len) === pins + 1);
    expect(entry().reactions[0]).toMatchObject({ name: 'love', partnerId: 2 });

    live.hold();
    try {
      await ref.pinMessages.onUnPin(entry());
      expect(ref.store.get(pin.len)).toBe(pins + 1);
    } finally {
      await live.release();
    }
    await waitUntil(() => ref.store.get(pin.len) === pins);
  });

  it('a recall of an own message marks it recalled only when the announcement arrives', async () => {
    const { ref } = live;
    await ref.messages.onSend('nhầm rồi');
    const id = ref.messages.list.at(0)!.id;
    // The hold starts only after the message is confirmed; started earlier, it could keep back the
    // confirmation this wait needs.
    await waitUntil(() => ref.messages.list.get(id)?.messageStatus === MessageStatus.sent);
    live.hold();
    try {
      await ref.messages.deleteMessage(id);
      expect(ref.messages.list.get(id)!.isDeleted).toBe(false);
    } finally {
      await live.release();
    }
    await waitUntil(() => ref.messages.list.get(id)!.isDeleted);
  });

  it('uploads an image with progress; the server copy with its address replaces the local one', async () => {
    const { ref } = live;
    const progress: number[] = [];
    const stop = ref.store.sub(chat.progressUpload, () => {
      for (const p of ref.store.get(chat.progressUpload).values())
        progress.push(p.current / p.total);
    });
    await ref.messages.uploadImages(
      [
        {
          source: UploadSource.device,
          path: '/photos/dot.png',
          content: new Blob([png], { type: 'image/png' }),
        },
      ],
      undefined,
    );
    const id = ref.messages.messages.find((m) => m.text.startsWith('[img]'))!.id;
    // The pattern asks for an http or https address between the tags, because the local copy can
    // start with `[img]` too. A missing entry counts as empty text and keeps the wait polling.
    await waitUntil(() =>
      /^\[img\]https?:\/\/.+\[\/img\]$/.test(ref.messages.list.get(id)?.text ?? ''),
    );
    stop();
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    expect(ref.messages.list.get(id)!.messageStatus).not.toBe(MessageStatus.sending);
  });

  it('a cancelled upload ends at once: no bar, and the pending copy stays, failed', async () => {
    const { ref } = live;
    const big = new Blob([new Uint8Array(4 * 1024 * 1024)], { type: 'image/png' });
    let id: string | undefined;
    // Handles already in the shared store are remembered, so the new upload is the key not among
    // them. That key is also the message's id in the list.
    const earlier = new Set(ref.store.get(chat.cancelTokensUpload).keys());
    // Cancelled as soon as the upload has its handle, before loopback could finish the transfer.
    const stop = ref.store.sub(chat.cancelTokensUpload, () => {
      const started = [...ref.store.get(chat.cancelTokensUpload).keys()].find(
        (key) => !earlier.has(key),
      );
      // `id` is set before the cancel, so a store change raised during `cancelUpload` returns here
      // instead of cancelling twice.
      if (started === undefined || id !== undefined) return;
      id = started;
      ref.messages.cancelUpload(id);
    });
    // Not awaited yet: the cancel has to come while the upload is running, and the bar must be
    // gone before this promise is awaited.
    const upload = ref.messages.uploadImages(
      [{ source: UploadSource.device, path: '/photos/big.png', content: big }],
      undefined,
    );
    await waitUntil(() => id !== undefined);
    stop();
    expect(ref.store.get(chat.progressUpload).has(id!)).toBe(false);
    await upload;
    expect(ref.messages.list.get(id!)!.messageStatus).toBe(MessageStatus.sentError);
  });

  it("a file the server refuses shows failed, with the server's reason and no resend", async () => {
    const { ref } = live;
    const shown: string[] = [];
    const stop = AppToast.listen((notice) => shown.push(notice.text));
    // Named a picture, but its bytes are not one: the server answers 415.
    await ref.messages.uploadImages(
      [{ source: UploadSource.device, path: '/photos/fake.png', content: new Blob(['not a png']) }],
      undefined,
    );
    stop();
    const copy = ref.messages.list.at(0)!;
    expect(copy.messageStatus).toBe(MessageStatus.sentError);
    expect(ref.messages.canResend(copy)).toBe(false);
    expect(shown).toEqual(['Tệp không được hỗ trợ.']);
    await ref.messages.onDeleteMessageCachedPressed(copy);
    expect(ref.messages.list.has(copy.id)).toBe(false);
  });

  it.each([
    ['online: a text from the failure itself', true],
    ['offline: the connectivity text', false],
  ])('a refused request shows a notice, %s', async (_name, online) => {
    const { ref } = live;
    const shown: string[] = [];
    const stop = AppToast.listen((notice) => shown.push(notice.text));
    // Only this flag differs between the two rows, as the server keeps running. It is put back
    // before the assertions, so a failure there cannot leave the shared chat offline.
    ref.store.set(chat.isConnectivity, online);
    // The copy carries an id the server does not know, so the pin is refused. The list must hold
    // at least one entry to copy from.
    await ref.pinMessages.onPin(ref.messages.list.at(0)!.copyWith({ id: 'no-such-message' }));
    stop();
    ref.store.set(chat.isConnectivity, true);
    expect(shown).toHaveLength(1);
    if (online) expect(shown[0]).not.toMatch(/^$|Vui lòng kết nối internet/);
    else expect(shown[0]).toBe('Vui lòng kết nối internet');
  });
});
