/*
 * Runs the chat page's media picker in a real browser, from adding files to sending them and
 * finding them again later. Pictures and a video are drawn inside the open page, handed to the
 * picker's file input, and the result is checked on the page and, for the sent choice, in the
 * messages the server reports. A chat must therefore be open before media can be made. Elements
 * are found by their Vietnamese accessible names, so a changed label breaks these tests.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import {
  conversation,
  keepScreenshot,
  newCustomer,
  openActions,
  openChat,
} from '../testing/overlay_support';

/**
 * The shape Playwright's `setInputFiles` accepts for files that exist only in memory.
 */
interface MediaFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** Pictures and a short video made by the page's own canvas, as a phone's gallery would hold them. */
async function makeMedia(page: Page, pictures: number): Promise<MediaFile[]> {
  // The callback runs in the browser, and its result has to be serialised on the way back to Node.
  // Blobs would not survive that, so each file travels as base64 text.
  const made = await page.evaluate(async (count) => {
    const base64 = async (blob: Blob) => {
      let text = '';
      // One character per byte, because `btoa` accepts only character codes 0 to 255. Passing a
      // whole file as arguments in a single call could exceed the engine's argument limit.
      for (const byte of new Uint8Array(await blob.arrayBuffer()))
        text += String.fromCharCode(byte);
      return btoa(text);
    };
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 180;
    const draw = canvas.getContext('2d')!;
    const files = [];
    for (let i = 0; i < count; i++) {
      // Steps of 37 degrees give every picture its own hue here: picture 1 gets 0, picture 2 gets
      // 37, and picture 11 gets 370 % 360 = 10. 37 and 360 share no factor, so no hue repeats
      // within 360 pictures.
      draw.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
      draw.fillRect(0, 0, 240, 180);
      draw.fillStyle = '#fff';
      draw.font = 'bold 64px sans-serif';
      draw.fillText(String(i + 1), 60, 120);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/png'),
      );
      files.push({ name: `anh_${i + 1}.png`, mimeType: 'image/png', data: await base64(blob) });
    }
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    let frame = 0;
    // The capture stream takes frames as the canvas changes, so it is repainted every 40 ms,
    // matching the 25 frames a second asked for above.
    const timer = setInterval(() => {
      draw.fillStyle = `hsl(${frame++ * 9} 80% 50%)`;
      draw.fillRect(0, 0, 240, 180);
    }, 40);
    // The handler is in place before `stop()` is called. The recorder delivers its last data
    // before the stop event, so `chunks` is complete once this promise resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const video = new Blob(chunks, { type: 'video/webm' });
    // The video always comes last: with 59 pictures it is the sixtieth file, which the first test
    // finds as "Video 60".
    files.push({ name: 'quay_video.webm', mimeType: 'video/webm', data: await base64(video) });
    return files;
  }, pictures);
  return made.map(({ name, mimeType, data }) => ({
    name,
    mimeType,
    buffer: Buffer.from(data, 'base64'),
  }));
}

const picker = (page: Page): Locator => page.getByRole('dialog', { name: 'Chọn ảnh/video' });
/**
 * The anchored pattern counts media cells only and leaves out the picker's other buttons, such as
 * "Gửi (10)" and "Bỏ chọn".
 */
const cells = (page: Page): Locator =>
  picker(page).getByRole('button', { name: /^(Ảnh|Video) \d+$/ });
/**
 * Without `exact`, "Ảnh 2" would also match "Ảnh 20" and its neighbours.
 */
const cell = (page: Page, label: string): Locator =>
  picker(page).getByRole('button', { name: label, exact: true });

async function tapLibraryTile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tệp đính kèm' }).click();
  await page.getByRole('button', { name: 'Thư viện' }).click();
}

/** Opens the picker from the library tile; a tile that does not open it fails the test. */
async function openPicker(page: Page): Promise<void> {
  await tapLibraryTile(page);
  await expect(picker(page)).toBeVisible();
}

test.describe('the asset picker', () => {
  test('adds from the device, pages as it scrolls, sends the choice and keeps the gallery', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    const media = await makeMedia(page, 59);
    await openPicker(page);

    await picker(page).locator('input[type="file"]').setInputFiles(media);
    // The first ten are chosen. A first page that ends within reach of the bottom brings the second;
    // the third waits for the grid to scroll.
    await expect(cells(page)).toHaveCount(56);
    await expect(picker(page).getByRole('button', { name: 'Gửi (10)' })).toBeVisible();
    await expect(page.getByText('Chỉ được phép chọn tối đa 10 tệp')).toBeVisible();
    await keepScreenshot(page, 'asset-picker-full-choice');
    // Bringing the last of the 56 cells into view loads the remaining 4 of the 60 files.
    await cells(page).last().scrollIntoViewIfNeeded();
    await expect(cells(page)).toHaveCount(60);

    // Clears the ten files chosen on arrival, so the marks count from 1 again and the video,
    // tapped fourth, must show 4.
    await picker(page).getByRole('button', { name: 'Bỏ chọn' }).click();
    for (const label of ['Ảnh 2', 'Ảnh 3', 'Ảnh 4', 'Video 60']) await cell(page, label).tap();
    await expect(cell(page, 'Video 60').locator('.asset-picker-cell__mark')).toHaveText('4');
    await cell(page, 'Video 60').scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'asset-picker-choice');
    await picker(page).getByRole('button', { name: 'Gửi (4)' }).click();
    await expect(picker(page)).toHaveCount(0);

    // Polls because the sheet can close before the server has the messages. The three pictures
    // travel as one message with a count of 3, the video as its own, named without its extension.
    // Other messages and their order are ignored.
    await expect
      .poll(async () => (await customer.desk.messages(customer.id)).list.map((m) => m.text))
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining('[count]3[/count]'),
          expect.stringContaining('[videoname]quay_video[/videoname]'),
        ]),
      );
    await expect(conversation(page).locator('.gallery-message')).toHaveCount(1);
    await expect(conversation(page).locator('.video-message')).toHaveCount(1);

    // Closed by mistake: the back gesture closes the sheet, and nothing picked is lost.
    await openPicker(page);
    await expect(cells(page)).toHaveCount(56);
    // No number in the name means nothing is chosen: the earlier choice is not carried over.
    await expect(picker(page).getByRole('button', { name: 'Gửi', exact: true })).toBeVisible();
    await page.goBack();
    await expect(picker(page)).toHaveCount(0);
    await expect(conversation(page)).toBeVisible();

    // A later visit: the module is started again, the gallery comes back from the device's storage.
    await openChat(page, chatServer, customer);
    await openPicker(page);
    await expect(cells(page)).toHaveCount(56);
    // The video lies beyond the first 56 cells, so it is absent until the scroll below. Its
    // picture must then load from a blob URL.
    await expect(cell(page, 'Video 60')).toHaveCount(0);
    await cells(page).last().scrollIntoViewIfNeeded();
    await expect(cell(page, 'Video 60').locator('img.asset-picker-cell__picture')).toHaveAttribute(
      'src',
      /^blob:/,
    );
  });

  test('"Gửi" with nothing chosen drops the reply target; the add button is closed again', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await customer.desk.sendText(customer.id, 'Mẫu này còn size M ạ');
    await openChat(page, chatServer, customer);
    await (
      await openActions(page, 'Mẫu này còn size M ạ')
    )
      .getByRole('button', { name: 'Phản hồi' })
      .tap();
    const replyPreview = page.getByRole('group', { name: 'Phản hồi Tư vấn viên' });
    await expect(replyPreview).toBeVisible();

    await openPicker(page);
    // `exact` makes this the button without a count, so the click really happens with nothing
    // chosen.
    await picker(page).getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(replyPreview).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Tệp đính kèm' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  test('works from the keyboard: names, pressed state, Escape closes', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    const media = await makeMedia(page, 2);
    await openPicker(page);
    // The slice drops the video that `makeMedia` appends after the two pictures.
    await picker(page).locator('input[type="file"]').setInputFiles(media.slice(0, 2));
    // Added files arrive already chosen, so the choice is cleared first; otherwise Enter would
    // unpress the cell.
    await picker(page).getByRole('button', { name: 'Bỏ chọn' }).click();

    await cell(page, 'Ảnh 2').focus();
    await page.keyboard.press('Enter');
    await expect(cell(page, 'Ảnh 2')).toHaveAttribute('aria-pressed', 'true');
    // Goes to whatever holds the focus, so this also needs the cell to keep it after Enter.
    await page.keyboard.press('Space');
    await expect(cell(page, 'Ảnh 2')).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('Escape');
    await expect(picker(page)).toHaveCount(0);
  });
});
