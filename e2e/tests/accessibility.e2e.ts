import type { Page } from '@playwright/test';
import { consultant } from '@vrx/test-support/consultant_client';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import { expect, test } from '../testing/fixtures';
import { seriousFindings } from '../testing/axe_findings';
import { actionsOverlay, conversation, longPress } from '../testing/overlay_support';

/**
 * Playwright runs beforeAll once in each worker, so tests of this file that land in different
 * workers have separate servers. Those in the same worker share one, including the pin made by the
 * first test.
 */
let server: ServerProcess;
test.beforeAll(async () => {
  // The seeded conversation, fresh: every kind of message, a pin, a link preview.
  server = await startServerProcess();
});
test.afterAll(() => server.dispose());

async function openSeeded(page: Page): Promise<void> {
  await page.goto(`${server.url}/#token=demo-an`);
  await expect(conversation(page)).toBeVisible();
  // The conversation can be visible while still empty; waiting for a seeded text makes sure axe
  // sees it filled.
  await expect(conversation(page)).toContainText('Áo khoác gió Tarvik');
}

for (const colorScheme of ['light', 'dark'] as const)
  test.describe(`accessibility in the ${colorScheme} scheme: no serious or critical axe finding`, () => {
    test.use({ colorScheme });

    test('on the chat screen, the actions overlay, the pinned bar expanded and search', async ({
      page,
    }) => {
      const desk = consultant(server.url, server.consultantKey);
      const [newest] = (await desk.messages('kh-an')).list;
      await desk.pin('kh-an', newest!.id);
      await openSeeded(page);
      expect(await seriousFindings(page)).toEqual([]);

      await longPress(page, conversation(page).getByText('Cảm ơn shop, để mình xem thêm'));
      await expect(actionsOverlay(page)).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(actionsOverlay(page)).toHaveCount(0);

      const pinned = page.getByRole('region', { name: 'Danh sách ghim' });
      await pinned.locator('button[aria-expanded="false"]').click();
      await expect(pinned.getByRole('button', { name: /Thu gọn/ })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await pinned.getByRole('button', { name: /Thu gọn/ }).click();

      const search = page.getByRole('textbox').first();
      await search.click();
      await search.fill('shop');
      await expect(page.getByText(/trên|Không tìm thấy|Gõ để tìm kiếm/).first()).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });

    test('on the media library tabs and both viewers', async ({ page }) => {
      await openSeeded(page);
      await page.getByRole('button', { name: 'Phương tiện' }).click();
      const library = page.locator('[data-route="/media-viewer"]');
      const tabs = library.getByRole('combobox', { name: 'Ảnh/Video/Tệp' });
      for (const [tab, list] of [
        ['Ảnh/Video', 'Ảnh/Video'],
        ['Tệp', 'Tệp'],
        ['Liên kết', 'Liên kết'],
      ] as const) {
        await tabs.selectOption({ label: tab });
        await expect(library.getByRole('list', { name: list })).toBeVisible();
        expect([tab, await seriousFindings(page)]).toEqual([tab, []]);
      }
      await library.getByRole('button', { name: 'Quay lại' }).click();

      await conversation(page).getByRole('button', { name: 'Tập hình ảnh (3)' }).click();
      const gallery = page.locator('[data-route="/gallery-viewer"]');
      await expect(gallery.getByRole('heading', { name: 'Xem ảnh/video' })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await gallery.getByRole('button', { name: 'Quay lại' }).click();

      await conversation(page).getByRole('button', { name: 'Video' }).click();
      const video = page.locator('[data-route="/video-viewer"]');
      await expect(video.getByRole('heading', { name: 'gioi-thieu' })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });

    test('on the picker', async ({ page }) => {
      await openSeeded(page);
      await page.getByRole('button', { name: 'Tệp đính kèm' }).click();
      await page.getByRole('button', { name: 'Thư viện' }).click();
      const picker = page.getByRole('dialog', { name: 'Chọn ảnh/video' });
      await expect(picker).toBeVisible();
      await picker.locator('input[type="file"]').setInputFiles({
        name: 'anh.png',
        mimeType: 'image/png',
        buffer: Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
          'base64',
        ),
      });
      await expect(picker.getByRole('button', { name: /^Ảnh \d+$/ })).toHaveCount(1);
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
