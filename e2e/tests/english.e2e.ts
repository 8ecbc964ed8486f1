/*
 * Opens the chat with `lang=en` in the address and checks that labels, times, notices and refusals
 * appear in English. Each test finds its controls by their English names, so a label left
 * untranslated already fails at the step that uses it. At the end the visible text of the page is
 * searched for a few Vietnamese phrases, after the English ones have been seen.
 */
import { expect, test } from '../testing/fixtures';
import { conversation, keepScreenshot, longPress, newCustomer } from '../testing/overlay_support';

test.describe('the chat screen in English', () => {
  test('shows every fixed text in English and times the English way when the page asks for it', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await customer.desk.sendText(customer.id, 'Hello, how can we help?');
    // The language travels in the query and the token in the fragment, which the browser does not
    // send to the server.
    await page.goto(`${chatServer.url}/?lang=en#token=${customer.token}`);
    await expect(conversation(page)).toContainText('Hello, how can we help?');

    const composer = page.getByRole('textbox', { name: 'Write a message ...' });
    await expect(composer).toBeVisible();
    await expect(page.getByPlaceholder('Open 8 AM - 10 PM')).toBeVisible();
    await composer.fill('Do you have it in blue?');
    // Without exact, the name would match any button whose label contains "send".
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(conversation(page).getByText('Do you have it in blue?')).toBeVisible();
    // Delivered: the socket is logged in, so the consultant's typing reaches the page.
    await expect(conversation(page).locator('.delivery-mark[data-status="sent"]')).toBeVisible();
    await customer.desk.typing(customer.id);
    await expect(page.getByRole('status').filter({ hasText: 'is typing' })).toBeVisible();

    // The time under a message: "2:05 PM", not "14:05".
    await expect(
      conversation(page)
        .getByText(/^\d{1,2}:\d{2} (AM|PM)$/)
        .first(),
    ).toBeVisible();
    await keepScreenshot(page, 'chat-english');
    // Sent after the screenshot, so that the picture can still show the typing notice.
    await customer.desk.typing(customer.id, false);

    // No fixed Vietnamese text of the screen is left.
    const shown = await page.locator('body').innerText();
    for (const vietnamese of ['Gửi tin nhắn', 'Giờ hoạt động', 'đang soạn tin', 'Tệp đính kèm'])
      expect(shown).not.toContain(vietnamese);
  });

  test("tells the server's notices and refusals in English, not in the server's words", async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await customer.desk.sendText(customer.id, 'Code: SALE20');
    await page.goto(`${chatServer.url}/?lang=en#token=${customer.token}`);
    // The document's own language has to change too, as screen readers and the browser go by it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // The long press opens the actions dialog that the next step looks for.
    await longPress(page, conversation(page).getByText('Code: SALE20', { exact: true }));
    const overlay = page.getByRole('dialog', { name: 'Message actions' });
    await overlay.getByRole('button', { name: 'Pin', exact: true }).tap();
    // Waits for the pin notice in English, so the search for "đã ghim" at the end runs with that
    // notice already in the list.
    await expect(
      conversation(page).getByText('You pinned a message', { exact: true }),
    ).toBeVisible();

    // A known type whose content is not that type: the server refuses it in Vietnamese.
    await page.getByRole('button', { name: 'Attachments' }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Files', exact: true }).click();
    // The name and type say PDF, but the content is the five letters "plain", without the `%PDF`
    // mark such a file starts with.
    await (
      await chooser
    ).setFiles({ name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('plain') });
    await expect(page.getByText('This type of file is not supported.')).toBeVisible();
    await keepScreenshot(page, 'english-refused-file');

    // Read only after the refusal is on screen, so its wording is part of the text searched.
    const shown = await page.locator('body').innerText();
    for (const vietnamese of ['đã ghim', 'Tệp không được hỗ trợ'])
      expect(shown).not.toContain(vietnamese);
  });
});
