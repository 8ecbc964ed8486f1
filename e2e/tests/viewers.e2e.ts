/*
 * Drives the chat page in a real browser through its full-screen viewers and its file download.
 * `openConversation` logs in with a token in the address and returns the message log; a test
 * clicks a message there, then works on the viewer it finds by `data-route`. Gestures go through
 * `touch`, which wraps one DevTools session and takes viewport points such as those `middleOf`
 * measures, and `zoomOf` reads back what a gesture did to the picture. Expectations on locators
 * retry until the page has caught up, so a step can follow a click directly.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { demoToken, expect, test } from '../testing/fixtures';

interface Point {
  x: number;
  y: number;
}

/** Touches as a phone's screen reports them, through the browser's own input pipeline. */
async function touch(page: Page) {
  // DevTools sessions exist only in Chromium-based browsers, so a test that uses these gestures
  // cannot run in Firefox or WebKit.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // `touchPoints` lists the fingers on the screen after the event, which is why `touchEnd` goes
  // out with an empty list.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    async swipe(from: Point, to: Point, steps = 8) {
      await send('touchStart', [from]);
      // Starts at 1 because `touchStart` already reported `from`; the last step has t = 1 and
      // lands exactly on `to`. A swipe of -280 px in 8 steps moves 35 px at a time.
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        await send('touchMove', [
          { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
        ]);
        // About one frame at 60 Hz, so the page sees a drag of some 130 ms instead of a single
        // jump.
        await new Promise((r) => setTimeout(r, 16));
      }
      await send('touchEnd', []);
    },
    // No pause between the taps: they have to come close enough together to count as one double
    // tap.
    async doubleTap(at: Point) {
      for (let i = 0; i < 2; i++) {
        await send('touchStart', [at]);
        await send('touchEnd', []);
      }
    },
    // `from` and `to` are distances between two fingers level with each other around `center`.
    // From 60 to 260 in 8 steps the gap grows by 25 px a step: 85, 110 and so on up to 260.
    async pinchOut(center: Point, from: number, to: number, steps = 8) {
      const fingers = (gap: number) => [
        { x: center.x - gap / 2, y: center.y },
        { x: center.x + gap / 2, y: center.y },
      ];
      await send('touchStart', fingers(from));
      for (let i = 1; i <= steps; i++)
        await send('touchMove', fingers(from + ((to - from) * i) / steps));
      await send('touchEnd', []);
    },
    detach: () => cdp.detach(),
  };
}

/**
 * The box is measured in viewport pixels, the same coordinates the touch events use. An element
 * that is not visible has no box, hence the throw.
 */
const middleOf = async (target: Locator): Promise<Point> => {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** The zoom of the page shown, read from its transform. */
const zoomOf = (page: Locator) =>
  page
    .locator('.react-transform-component')
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);

async function openConversation(page: Page, serverUrl: string): Promise<Locator> {
  await page.goto(`${serverUrl}/#token=${demoToken}`);
  const conversation = page.getByRole('log');
  await expect(conversation).toBeVisible();
  return conversation;
}

test.describe('full-screen viewers', () => {
  test('a gallery of the conversation opens full screen, swipes, steps, zooms, saves and closes', async ({
    page,
    chatServer,
  }, testInfo) => {
    const conversation = await openConversation(page, chatServer.url);
    await conversation.getByRole('button', { name: 'Tập hình ảnh (3)' }).click();

    const viewer = page.locator('[data-route="/gallery-viewer"]');
    await expect(viewer.getByRole('heading', { name: 'Xem ảnh/video' })).toBeVisible();
    const counter = viewer.getByText(/^\d \/ 3$/);
    await expect(counter).toHaveText('1 / 3');
    // A locator is looked up again at each use, so `shown` follows the current page as the gallery
    // moves on.
    const shown = viewer.locator('.gallery-viewer-pages__page[data-current="true"]');
    await expect(shown.getByRole('img', { name: 'Ảnh 1 / 3' })).toHaveJSProperty('complete', true);
    await page.waitForTimeout(450); // the date bar's opening
    await page.screenshot({ path: testInfo.outputPath('gallery-viewer.png') });

    const fingers = await touch(page);
    const center = await middleOf(viewer.locator('.gallery-viewer-pages'));
    // Below the step buttons, which sit at mid-height on the edges.
    const low = center.y + 120;
    // Dragging 280 px to the left brings in the next picture.
    await fingers.swipe({ x: center.x + 140, y: low }, { x: center.x - 140, y: low });
    await expect(counter).toHaveText('2 / 3');

    await viewer.getByRole('button', { name: 'Ảnh tiếp theo' }).click();
    await expect(counter).toHaveText('3 / 3');
    // At the last picture the button stays in place and is only marked disabled, so it can still
    // be found by name.
    await expect(viewer.getByRole('button', { name: 'Ảnh tiếp theo' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Steps back to the middle picture, on which the zoom checks below run.
    await page.keyboard.press('ArrowLeft');
    await expect(counter).toHaveText('2 / 3');
    await expect(shown).toHaveAttribute('aria-label', 'Ảnh 2 / 3');

    expect(await zoomOf(shown)).toBeCloseTo(1);
    await fingers.doubleTap(center);
    // Polled because the transform may still be changing when the taps have been sent.
    await expect.poll(() => zoomOf(shown)).toBeGreaterThan(1.2);
    // The second double tap undoes the zoom, which also gives the pinch a start at 1.
    await fingers.doubleTap(center);
    await expect.poll(() => zoomOf(shown)).toBeCloseTo(1);
    // The fingers part to over four times their first distance; the check asks only for more than
    // 1.5.
    await fingers.pinchOut(center, 60, 260);
    await expect.poll(() => zoomOf(shown)).toBeGreaterThan(1.5);
    await fingers.detach();
    await page.screenshot({ path: testInfo.outputPath('gallery-viewer-zoomed.png') });

    // Listening starts before the click, and the promise is awaited after it; otherwise the
    // download could begin unheard.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Tải xuống' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png/);
    await expect(page.getByText('Tải ảnh thành công')).toBeVisible();

    await viewer.getByRole('button', { name: 'Quay lại' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(conversation).toBeVisible();
  });

  test('replying from an image returns to the composer with the reply', async ({
    page,
    chatServer,
  }) => {
    const conversation = await openConversation(page, chatServer.url);
    // `exact` is needed because names match by substring and without regard to case: "Hình ảnh"
    // would also find the gallery "Tập hình ảnh (3)".
    await conversation.getByRole('button', { name: 'Hình ảnh', exact: true }).click();
    const viewer = page.locator('[data-route="/gallery-viewer"]');
    // A single image has nothing to step to, so the step buttons are absent rather than disabled.
    await expect(viewer.getByRole('button', { name: 'Ảnh trước' })).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Phản hồi' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Gửi tin nhắn ...' })).toBeFocused();
  });

  test('a video plays in a loop, pauses on a tap, resumes, and stops when the viewer closes', async ({
    page,
    chatServer,
  }, testInfo) => {
    const conversation = await openConversation(page, chatServer.url);
    await conversation.getByRole('button', { name: 'Video' }).click();

    const viewer = page.locator('[data-route="/video-viewer"]');
    await expect(viewer.getByRole('heading', { name: 'gioi-thieu' })).toBeVisible();
    const picture = viewer.locator('video');
    await expect(picture).toHaveJSProperty('loop', true);
    // A position past 0.2 s shows that the video really plays, which its `loop` property alone
    // would not.
    await expect
      .poll(() => picture.evaluate((video: HTMLVideoElement) => video.currentTime))
      .toBeGreaterThan(0.2);
    await page.screenshot({ path: testInfo.outputPath('video-viewer.png') });

    // The button's name tells the state: it offers pausing while the video plays and playing once
    // it is paused.
    await viewer.getByRole('button', { name: 'Tạm dừng video' }).tap();
    await expect(picture).toHaveJSProperty('paused', true);
    await expect(viewer.getByRole('button', { name: 'Phát video' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('video-viewer-paused.png') });
    await page.keyboard.press('Space');
    await expect(picture).toHaveJSProperty('paused', false);

    const seek = viewer.getByRole('slider', { name: 'Tua video' });
    await expect(seek).toBeEnabled();
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    // Looks at the whole page, not just the viewer, so no video element may be left behind to go
    // on playing.
    await expect(page.locator('video')).toHaveCount(0);
  });

  // Waits for the chat page to give its file views the conversation's downloads (`downloaderOf`).
  test('a file of the conversation downloads with progress into the browser', async ({
    page,
    chatServer,
  }) => {
    const conversation = await openConversation(page, chatServer.url);
    const download = page.waitForEvent('download');
    await conversation.getByText('bang-gia.pdf').click();
    expect((await download).suggestedFilename()).toBe('bang-gia.pdf');
    await expect(page.getByText('Tải tệp thành công')).toBeVisible();

    // The same name again is already in the downloads folder: the browser gets that copy again.
    const again = page.waitForEvent('download');
    await conversation.getByText('bang-gia.pdf').click();
    expect((await again).suggestedFilename()).toBe('bang-gia.pdf');
    await expect(page.getByText('Tệp đã được tải xuống')).toBeVisible();
  });
});
