/*
 * Checks how pictures are sized in the conversation and that their late arrival doesn't move the
 * text below them. A small local server hands out SVGs of known shapes and, while `holding` is
 * set, queues its answers in `held`, so the test can measure the list before and after the
 * pictures load. The last test uses the demo conversation instead and compares pixels of a video's
 * thumbnail.
 */
import type { Locator } from '@playwright/test';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { demoToken, expect, test } from '../testing/fixtures';
import { conversation, keepScreenshot, newCustomer, openChat } from '../testing/overlay_support';

/** Pictures of known shapes on loopback, held back until the test lets them go. */
let pictures: Server;
let origin: string;
/**
 * One callback per request that is waiting; calling it sends the picture. The test takes them all
 * out when it lets them go.
 */
const held: (() => void)[] = [];
let holding = true;

/**
 * Width and height by path, in the ratios 2:1, 1:2 and 3:2. Other paths, such as the clip's own
 * /clip.mp4, get a 404.
 */
const shapes: Record<string, [number, number]> = {
  '/wide.svg': [480, 240],
  '/tall.svg': [240, 480],
  '/card.svg': [480, 320],
};

function sendPicture(response: ServerResponse, [width, height]: [number, number]): void {
  response
    .writeHead(200, { 'content-type': 'image/svg+xml' })
    .end(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
        `<rect width="${width}" height="${height}" fill="#4a7fb0"/></svg>`,
    );
}

test.beforeAll(async () => {
  pictures = createServer((request, response) => {
    const shape = shapes[request.url ?? ''];
    if (!shape) return void response.writeHead(404).end();
    if (holding) held.push(() => sendPicture(response, shape));
    else sendPicture(response, shape);
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the origin has to be built after this wait.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => pictures.close(() => resolve())));

/**
 * boundingBox gives null for an element that isn't visible. Throwing here gives the callers plain
 * numbers to compare.
 */
const boxOf = async (target: Locator) => {
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
};

test.describe('pictures in the conversation', () => {
  test('keep their shape inside their box, and the list stays put when they arrive', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    const { desk, id } = customer;
    // History taller than the screen, then the pictures, then the newest texts under them.
    for (let i = 1; i <= 12; i++) await desk.sendText(id, `Tin cũ số ${i}`);
    await desk.sendText(id, `[img]${origin}/tall.svg[/img]`, { raw: true });
    await desk.sendText(id, `[img]${origin}/wide.svg[/img]`, { raw: true });
    await desk.sendText(
      id,
      `[videolink]${origin}/clip.mp4[/videolink][videoname]clip[/videoname]` +
        `[videosize]10[/videosize][videothumb]${origin}/card.svg[/videothumb]`,
      { raw: true },
    );
    await desk.sendText(id, 'Tin mới nhất');

    // This must be set before the page opens, or the pictures could arrive before the first
    // measurement.
    holding = true;
    await openChat(page, chatServer, customer);
    const log = conversation(page);
    const newest = log.getByText('Tin mới nhất', { exact: true });
    await expect(newest).toBeVisible();
    // Two requests waiting show that pictures were asked for and are still missing when the
    // position is taken. The tall one is highest up and may not have been requested yet.
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(2);
    const before = await boxOf(newest);

    // Cleared before the queue is emptied, so that a picture requested later, like the tall one
    // after scrolling, is answered at once.
    holding = false;
    for (const send of held.splice(0)) send();
    const picture = (name: string) =>
      log.locator('.photo-message').filter({ has: page.locator(`img[src$="${name}"]`) });
    const wide = picture('wide.svg');
    const card = picture('card.svg');
    await expect(wide.locator('img')).toHaveJSProperty('complete', true);
    await expect(card.locator('img')).toHaveJSProperty('complete', true);
    // The size change animates over 300 ms.
    await page.waitForTimeout(500);

    // This comes to 247.5, the longest side a picture may take. The 480 by 240 picture should
    // therefore measure 247.5 by 123.75, and the 240 by 480 one the reverse. Precision 0 accepts a
    // difference of less than half a pixel.
    const side = 0.65 * 390 - 6;
    const wideBox = await boxOf(wide);
    expect(wideBox.width).toBeCloseTo(side, 0);
    expect(wideBox.height).toBeCloseTo(side / 2, 0);
    const cardBox = await boxOf(card);
    // A video's card has a smaller box: 480 by 320 scaled to a width of 150 gives a height of 100.
    expect(cardBox.width).toBeCloseTo(150, 0);
    expect(cardBox.height).toBeCloseTo(100, 0);
    // The play mark is drawn once, over the middle of the card.
    const marks = log.locator('.video-message__play');
    await expect(marks).toHaveCount(1);
    const mark = await boxOf(marks);
    expect(mark.y + mark.height / 2).toBeCloseTo(cardBox.y + cardBox.height / 2, 0);

    // The pictures above have changed size by now, so an equal y shows that the list made up for
    // it. This has to come before the scroll to the tall picture, which moves the text.
    expect((await boxOf(newest)).y).toBeCloseTo(before.y, 0);
    await keepScreenshot(page, 'pictures-shaped');

    const tall = picture('tall.svg');
    await tall.scrollIntoViewIfNeeded();
    await expect(tall.locator('img')).toHaveJSProperty('complete', true);
    await page.waitForTimeout(500);
    const tallBox = await boxOf(tall);
    expect(tallBox.height).toBeCloseTo(side, 0);
    expect(tallBox.width).toBeCloseTo(side / 2, 0);
  });
});

test('the demo video shows one play mark: its card draws none of its own', async ({
  page,
  chatServer,
}) => {
  await page.goto(`${chatServer.url}/#token=${demoToken}`);
  const thumbnail = conversation(page).locator('.video-message .photo-message img');
  await thumbnail.scrollIntoViewIfNeeded();
  await expect(thumbnail).toHaveJSProperty('complete', true);
  // Where a mark of the card would sit, under the drawn one, the card is its plain background.
  const [middle, corner] = await thumbnail.evaluate((img: HTMLImageElement) => {
    // The canvas has the picture's natural size, so the points below are in its own pixels,
    // whatever size it is shown at. Reading pixels back works only while the picture's origin lets
    // the canvas stay readable.
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
    return [at(img.naturalWidth / 2, img.naturalHeight * 0.4), at(40, 40)];
  });
  expect(middle).toEqual(corner);
});
