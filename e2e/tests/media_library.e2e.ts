/*
 * Checks the media library's tabs, file search, link previews and paged image grid against a small
 * HTTP server that the tests run themselves. That server starts before the tests and plays the
 * part of a shop: it supplies the page behind a link preview and the pictures behind the grid
 * cells. Messages are sent through the consultant client first, then the chat is opened and the
 * library entered from it. The first test uses the seeded demo customer, the second a new one
 * whose image count is known exactly.
 */
import type { Locator, Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { consultant } from '@vrx/test-support/consultant_client';
import { expect, test } from '../testing/fixtures';
import { conversation, keepScreenshot, newCustomer, openChat } from '../testing/overlay_support';

const image = (url: string) => `[img]${url}[/img]`;
const linkText = (url: string) => `[link]${url}[/link]`;

/** A 1×1 green PNG. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk2M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A shop's pages and pictures on loopback, for previews and grid cells. */
let pages: Server;
/**
 * Known only after `beforeAll`, because the system picks the port; build URLs from it inside
 * tests, not while the module loads.
 */
let pagesOrigin: string;

test.beforeAll(async () => {
  // Any path ending in `.png` gets the same picture, so `/p0.png` and `/p69.png` differ by address
  // alone. Every other path gets the HTML page, whose relative `og:image` has to be resolved
  // against this origin before the preview can load it.
  pages = createServer((request, response) => {
    if (request.url?.endsWith('.png')) {
      response.writeHead(200, { 'content-type': 'image/png' }).end(png);
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(
      `<html><head><title>Giày chạy bộ Tarvik</title>
       <meta property="og:description" content="Êm, nhẹ, bền">
       <meta property="og:image" content="/giay.png"></head></html>`,
    );
  });
  // Port 0 asks for a free port, so parallel workers do not collide. The address can be read once
  // listening has begun.
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  pagesOrigin = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => pages.close(() => resolve())));

/**
 * Lookups inside the library start from this element because the chat has controls with the same
 * names, such as its own "Tìm kiếm" textbox.
 */
const library = (page: Page): Locator => page.locator('[data-route="/media-viewer"]');
const tabMenu = (page: Page): Locator =>
  library(page).getByRole('combobox', { name: 'Ảnh/Video/Tệp' });
const searchField = (page: Page): Locator =>
  library(page).getByRole('textbox', { name: 'Tìm kiếm' });

async function openLibrary(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Phương tiện' }).click();
  await expect(library(page).getByRole('heading', { name: 'Ảnh/Video/Tệp' })).toBeVisible();
}

test.describe('the media library', () => {
  test('shows the demo conversation by tab, searches files and previews a shop link', async ({
    page,
    chatServer,
  }) => {
    const desk = consultant(chatServer.url, chatServer.consultantKey);
    const customer = { desk, id: 'kh-an', token: 'demo-an' };
    const link = `${pagesOrigin}/giay-chay-bo?mau=den&size=42`;
    await customer.desk.sendText(customer.id, `Mẫu mới: ${linkText(link)}`, { raw: true });
    await openChat(page, chatServer, customer);
    // The card under the message in the chat, from the same preview service.
    const card = conversation(page).getByRole('link', { name: 'Giày chạy bộ Tarvik' });
    await expect(card).toBeVisible();
    // A broken image has a natural width of 0, so 1 shows that the 1×1 picture was really fetched
    // and decoded; a visible `img` element alone would not.
    await expect(card.locator('img')).toHaveJSProperty('naturalWidth', 1);
    await keepScreenshot(page, 'chat-link-preview');

    await openLibrary(page);
    const grid = library(page).getByRole('list', { name: 'Ảnh/Video' });
    await expect(grid.getByRole('listitem')).toHaveCount(3);
    await expect(searchField(page)).toBeDisabled();
    await keepScreenshot(page, 'media-library-images');

    await tabMenu(page).selectOption({ label: 'Tệp' });
    const files = library(page).getByRole('list', { name: 'Tệp' });
    await expect(files).toContainText('bang-gia.pdf');
    await searchField(page).fill('khong-co-tep');
    await expect(library(page).getByText('Không tìm thấy kết quả')).toBeVisible();
    await searchField(page).fill('bang');
    await expect(files).toContainText('bang-gia.pdf');
    // Spaces alone must count as no search: the file stays listed, though its name contains no run
    // of three spaces.
    await searchField(page).fill('   ');
    await expect(files).toContainText('bang-gia.pdf');

    await tabMenu(page).selectOption({ label: 'Liên kết' });
    // The search text from the files tab must not carry over when the tab changes.
    await expect(searchField(page)).toHaveValue('');
    const links = library(page).getByRole('list', { name: 'Liên kết' });
    const shopEntry = links.getByRole('button').filter({ hasText: 'Giày chạy bộ Tarvik' });
    await expect(shopEntry).toContainText('127.0.0.1');
    await expect(shopEntry.locator('img')).toHaveJSProperty('naturalWidth', 1);
    // The seeded link is the demo shop's product page, previewed by the server itself.
    await expect(
      links.getByRole('button').filter({ hasText: 'Áo khoác gió Tarvik' }),
    ).toBeVisible();
    await keepScreenshot(page, 'media-library-links');

    await library(page).getByRole('button', { name: 'Quay lại' }).click();
    await expect(conversation(page)).toBeVisible();
  });

  test('pages the grid as it is scrolled, without repeats, and shows the empty tabs', async ({
    page,
    chatServer,
  }) => {
    // A new customer has no seeded pictures, so the totals below can be exact.
    const customer = await newCustomer(chatServer);
    const count = 70;
    for (let i = 0; i < count; i++) {
      await customer.desk.sendText(customer.id, image(`${pagesOrigin}/p${i}.png`), { raw: true });
    }
    const pagesAsked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/room/get-media-list')) pagesAsked.push(request.url());
    });
    await openChat(page, chatServer, customer);
    await openLibrary(page);
    const cells = library(page).getByRole('list', { name: 'Ảnh/Video' }).getByRole('listitem');
    await expect(cells.first()).toBeVisible();
    // Gives an eager loader time to fetch everything, so that the count check below would catch
    // it.
    await page.waitForTimeout(300);
    // Pages come only as the last row reaches the screen: not all of them at once.
    expect(await cells.count()).toBeLessThan(count);
    await expect(library(page).locator('.media-images__date')).toHaveText(/^\d\d th \d\d \d{4}$/);
    await keepScreenshot(page, 'media-library-grid');

    // Each pass scrolls to the last cell drawn so far, which asks for the next page. The count
    // check throws until all 70 cells exist, and `toPass` then runs the block again.
    await expect(async () => {
      await cells.last().scrollIntoViewIfNeeded();
      expect(await cells.count()).toBe(count);
    }).toPass();
    // One more scroll at the very end, with time to react, would expose a request for a page past
    // the last.
    await cells.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    // At 32 items a page, 70 pictures need ceil(2.19) = 3 requests; a fourth would mean a page was
    // asked for twice or beyond the end.
    expect(pagesAsked).toHaveLength(Math.ceil(count / 32));
    const sources = await cells.evaluateAll((items) =>
      items.map((item) => item.querySelector('img')?.getAttribute('src')),
    );
    // The 70 addresses differ, so a set of 70 rules out both repeats and gaps. Cells without an
    // image would all collapse into one `undefined` and fail here.
    expect(new Set(sources).size).toBe(count);

    await tabMenu(page).selectOption({ label: 'Tệp' });
    await expect(library(page).getByRole('status')).toHaveText('Chưa có tệp nào');
    await keepScreenshot(page, 'media-library-empty');
  });
});
