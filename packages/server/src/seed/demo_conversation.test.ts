/*
 * Checks the seeded demo conversation through a real test server and the customer API, not by
 * calling the seed directly. Both tests use one data folder, so a later start meets what an
 * earlier one wrote. That is how the first test shows that a restart neither repeats nor rewrites
 * the conversation.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  ExtractBbcode,
  FileData,
  GalleryData,
  ImageData,
  MessagePinRepo,
  MessageRepo,
  PinNotifyData,
  ProductData,
  QuoteData,
  SmallNotifyData,
  TextData,
  VideoData,
  type Message,
} from '@vrx/protocol';
import { startTestServer } from '../testing/test_server';
import { TestCustomer } from '../testing/test_customer';

const dataDir = mkdtempSync(join(tmpdir(), 'vrx-seed-test-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Covers one full server life: start on the shared folder, read the messages and pins, shut down.
 * The shutdown is awaited so that the next call can open the same folder.
 */
async function demoConversation(): Promise<{ list: readonly Message[]; pins: unknown[] }> {
  const server = await startTestServer({ dataDir });
  const an = await TestCustomer.connect(server, 'demo-an');
  const list = MessageRepo.fromJson(
    (await an.get('/chat/scroll-load', { direction: 'up' })).data,
  ).list;
  const pins = (await an.get('/room/list-pinned-message')).data as unknown[];
  an.close();
  await server.dispose();
  return { list, pins };
}

describe('demo conversation', () => {
  it('shows every kind of content, once, with working files', async () => {
    const { list, pins } = await demoConversation();
    const records = list.map((m) => ExtractBbcode.extractBbcode(m.text));
    for (const kind of [
      QuoteData,
      ImageData,
      GalleryData,
      VideoData,
      FileData,
      ProductData,
      PinNotifyData,
      SmallNotifyData,
    ]) {
      // The class name is passed as the assertion message, so a failure tells which kind is
      // missing.
      expect(
        records.some((r) => r instanceof kind),
        kind.name,
      ).toBe(true);
    }
    const text = records.find(
      (r): r is TextData => r instanceof TextData && r.getFirstLink() !== undefined,
    );
    expect(text?.getText()).toContain('@Nguyễn Văn An');
    expect(list.some((m) => m.messageType === 'defaultActions')).toBe(true);
    expect(list.some((m) => m.reactions.length > 0)).toBe(true);
    // The pinned message must be the product itself, recognised by the price the seed gave it.
    expect(
      (
        ExtractBbcode.extractBbcode(
          MessagePinRepo.fromJson(pins[0]).message?.text ?? '',
        ) as ProductData
      ).product?.price,
    ).toBe(459000);

    // The seed yields seven links here: one image, three gallery pictures, the clip with its
    // thumbnail, and one file. The product's picture is not counted.
    const urls = records.flatMap((r) =>
      r instanceof ImageData
        ? [r.url]
        : r instanceof GalleryData
          ? r.gallery
          : r instanceof VideoData
            ? [r.videolink, r.videothumb]
            : r instanceof FileData
              ? [r.filelink]
              : [],
    );
    expect(urls.length).toBeGreaterThanOrEqual(7);
    const times = list.map((m) => m.time);
    // Newest first is expected. The copy matters because `sort` works in place and would otherwise
    // compare the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect((times[0] ?? 0) - (times.at(-1) ?? 0)).toBeGreaterThan(60 * 60_000);

    // A second start on the same folder must return identical ids in the same order; a second
    // seeding would add messages.
    const again = await demoConversation();
    expect(again.list.map((m) => m.id)).toEqual(list.map((m) => m.id));
  });

  it('serves the seeded files while the server runs', async () => {
    const server = await startTestServer({ dataDir, port: 0 });
    const an = await TestCustomer.connect(server, 'demo-an');
    const list = MessageRepo.fromJson((await an.get('/chat/scroll-load')).data).list;
    const image = list
      .map((m) => ExtractBbcode.extractBbcode(m.text))
      .find((r) => r instanceof ImageData) as ImageData;
    // Takes just the path from the stored link and joins it to this server's address, so the check
    // does not depend on the host and port in the link.
    const path = new URL(image.url).pathname;
    const response = await fetch(`${server.url}${path}`);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
    an.close();
    await server.dispose();
  });
});
