import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import { conversation, newCustomer, openChat, type TestCustomer } from '../testing/overlay_support';

const bubbleWith = (page: Page, marker: string): Locator =>
  conversation(page).locator('.chat-text-message').filter({ hasText: marker });

/** Sends `text` as the consultant and gives the milliseconds until its bubble is on screen. */
async function showTime(page: Page, customer: TestCustomer, text: string, marker: string) {
  const sent = Date.now();
  await customer.desk.sendText(customer.id, text);
  await expect(bubbleWith(page, marker)).toBeVisible({ timeout: 20_000 });
  return Date.now() - sent;
}

/** The box of `target` once it has stopped moving (a new row grows into place). */
async function settledBox(target: Locator) {
  let last = JSON.stringify(await target.boundingBox());
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

/** The distinct colours of a PNG, read back through a canvas of the page. */
async function coloursOf(page: Page, png: Buffer): Promise<string[]> {
  return page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<string>();
    for (let i = 0; i < data.length; i += 4)
      colours.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
    return [...colours];
  }, png.toString('base64'));
}

// Marks drawn above a letter (U+0300 to U+0315 and a few more), each letter under all of them.
const above = Array.from({ length: 0x16 }, (_, i) => String.fromCharCode(0x300 + i)).join('');
const zalgo = (word: string) => [...word].map((c) => c + above.repeat(3)).join('');

test.describe('hostile text in the conversation', () => {
  test('stays inside its bubble, wraps, shows a link as its real address', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    const times: Record<string, number> = {};

    // Marks stacked high over the letters of an untailed bubble (the second of a run).
    await customer.desk.sendText(customer.id, 'trước');
    await expect(bubbleWith(page, 'trước')).toBeVisible();
    const stacked = `marks ${zalgo('chồng chất dấu')} ${zalgo('xếp chồng')}`;
    times['combining marks'] = await showTime(page, customer, stacked, 'marks');
    const bubbleBox = await settledBox(bubbleWith(page, 'marks'));
    const before = (await bubbleWith(page, 'trước').boundingBox())!;
    // Above it and right of the short bubble before: the conversation's background alone.
    const left = Math.ceil(before.x + before.width) + 2;
    const gap = {
      x: left,
      y: Math.ceil(before.y),
      width: Math.floor(bubbleBox.x + bubbleBox.width) - left,
      height: Math.floor(bubbleBox.y) - Math.ceil(before.y) - 1,
    };
    expect(gap.width).toBeGreaterThan(40);
    const strip = await page.screenshot({ clip: gap, scale: 'css' });
    expect(await coloursOf(page, strip)).toEqual(['242,242,242']);

    // One unbroken word of about 20,000 letters (the most a message holds) wraps inside the bubble.
    const longWord = `dài${'a'.repeat(19_990)}`;
    times['20,000-letter word'] = await showTime(page, customer, longWord, 'dàiaaaa');
    const long = (await bubbleWith(page, 'dàiaaaa').boundingBox())!;
    expect(long.x + long.width).toBeLessThanOrEqual(390);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      390,
    );

    // A right-to-left override would make this address read as "https://bank.example".
    const spoof = 'https://evil.example/\u202Eelpmaxe.knab//:sptth';
    times['right-to-left override link'] = await showTime(
      page,
      customer,
      `[link]${spoof}[/link]`,
      'evil.example',
    );
    const link = bubbleWith(page, 'evil.example').getByRole('link');
    await expect(link).toHaveText('https://evil.example/elpmaxe.knab//:sptth');
    // Read left to right: the first letter is drawn left of the last one.
    const [first, last] = await link.evaluate((element) => {
      const text = element.firstChild!;
      const at = (offset: number) => {
        const range = document.createRange();
        range.setStart(text, offset);
        range.setEnd(text, offset + 1);
        return range.getBoundingClientRect().x;
      };
      return [at(0), at((text.textContent ?? '').length - 1)];
    });
    expect(first).toBeLessThan(last ?? 0);

    console.log(
      `hostile text, sent to shown: ${Object.entries(times)
        .map(([name, ms]) => `${name} ${ms} ms`)
        .join(', ')}`,
    );
  });

  test('a message of zero-width characters alone is not sent', async ({ page, chatServer }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    const before = (await customer.desk.messages(customer.id)).list.length;
    const composer = page.getByRole('textbox', { name: 'Gửi tin nhắn ...' });
    await composer.fill('\u200B\u200C\u200D\u2060\uFEFF');
    await expect(page.getByRole('button', { name: 'Gửi', exact: true })).toHaveCount(0);
    await composer.press('Enter');
    await composer.fill('thật');
    await page.getByRole('button', { name: 'Gửi', exact: true }).tap();
    await expect(conversation(page).getByText('thật', { exact: true })).toBeVisible();
    await expect
      .poll(async () => (await customer.desk.messages(customer.id)).list.map((m) => m.text))
      .toContain('thật');
    expect((await customer.desk.messages(customer.id)).list).toHaveLength(before + 1);
    await expect(conversation(page).locator('.chat-text-message')).toHaveCount(
      await conversation(page).locator('.chat-text-message').filter({ hasText: /\S/ }).count(),
    );
  });
});
