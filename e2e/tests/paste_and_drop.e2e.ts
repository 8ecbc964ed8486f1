/*
 * Hands pictures, a PDF or plain text to the chat page as a paste or a drag would, then checks
 * what the page draws and, where something is sent, what the shop receives. The carried data is
 * built inside the page and stays there; the tests hold only a handle to it, which they put into
 * synthetic paste and drag events. A drag comes in two halves, hover and drop, so a test can look
 * at the page in between. Messages are polled from the shop's side because they arrive some time
 * after the event.
 */
import type { JSHandle, Locator, Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import {
  conversation,
  keepScreenshot,
  newCustomer,
  openChat,
  type TestCustomer,
} from '../testing/overlay_support';

interface GivenFile {
  readonly name: string;
  readonly type: string;
  /** Base64 content; none for a picture drawn by the page. */
  readonly data?: string;
}

const pdf: GivenFile = {
  name: 'bao_gia.pdf',
  type: 'application/pdf',
  data: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n').toString('base64'),
};
const picture = (name: string): GivenFile => ({ name, type: 'image/png' });

/** What a paste or a drop carries: the files (pictures drawn by the page), or a text. */
function transfer(page: Page, content: readonly GivenFile[] | string): Promise<JSHandle> {
  // A DataTransfer cannot be serialised out of the browser, so the caller gets a handle to the
  // live object and passes it back into later events.
  return page.evaluateHandle(async (given) => {
    const carried = new DataTransfer();
    if (typeof given === 'string') {
      carried.setData('text/plain', given);
      return carried;
    }
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const draw = canvas.getContext('2d')!;
    for (const [i, file] of given.entries()) {
      let body: Blob;
      if (file.data) {
        body = new Blob([Uint8Array.from(atob(file.data), (c) => c.charCodeAt(0))]);
      } else {
        // The hue follows the position in the list: pictures 0, 1 and 2 get 0, 90 and 180 degrees,
        // so their contents differ. A fifth would repeat the first.
        draw.fillStyle = `hsl(${i * 90} 70% 50%)`;
        draw.fillRect(0, 0, 120, 90);
        body = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), file.type));
      }
      carried.items.add(new File([body], file.name, { type: file.type }));
    }
    return carried;
  }, content);
}

/** A drag over the conversation from outside the page, ending in a drop when asked. */
async function drag(page: Page, content: readonly GivenFile[] | string, drops = true) {
  const dataTransfer = await transfer(page, content);
  const target = conversation(page);
  await target.dispatchEvent('dragenter', { dataTransfer });
  await target.dispatchEvent('dragover', { dataTransfer });
  // The hover has already happened here; the drop waits until the caller runs this function. With
  // `drops` false it does nothing and the drag stays over the conversation.
  return async () => {
    if (drops) await target.dispatchEvent('drop', { dataTransfer });
  };
}

const dropTarget = (page: Page): Locator => page.getByText('Thả tệp vào đây để gửi');

/** The attachment messages the shop has received, past the greeting. */
function attachments(customer: TestCustomer) {
  // A function rather than a list, so that `expect.poll` fetches the messages afresh on each try.
  // Attachments are told from plain text by their opening bracket, as in `[img]`.
  return async () =>
    (await customer.desk.messages(customer.id)).list
      .map((m) => m.text)
      .filter((text) => text.startsWith('['));
}

test.describe('pasting and dropping files', () => {
  test('a pasted PNG goes as one picture, the composer keeps no text', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    const composer = page.getByRole('textbox', { name: 'Gửi tin nhắn ...' });
    await composer.click();
    const clipboardData = await transfer(page, [picture('image.png')]);
    // Inside the page the handle is the DataTransfer itself, so the event carries the file made
    // above.
    await composer.evaluate((field, data) => {
      field.dispatchEvent(
        new ClipboardEvent('paste', {
          clipboardData: data as DataTransfer,
          bubbles: true,
          cancelable: true,
        }),
      );
    }, clipboardData);

    // Comparing the whole list, not searching it, also fails if the picture was sent twice.
    await expect
      .poll(attachments(customer))
      .toEqual([expect.stringMatching(/^\[img\]\S+\.png\[\/img\]$/)]);
    await expect(conversation(page).locator('.photo-message img')).toHaveCount(1);
    await expect(composer).toHaveValue('');
  });

  test('a dragged PDF shows the drop target and goes as a file card; a dragged text does nothing', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);

    const dropText = await drag(page, 'Xin chào shop');
    await expect(dropTarget(page)).toHaveCount(0);
    await dropText();

    const dropPdf = await drag(page, [pdf]);
    // Nothing is dropped yet: the hover alone must bring up the target.
    await expect(dropTarget(page)).toBeVisible();
    await keepScreenshot(page, 'drop-target');
    await dropPdf();
    await expect(dropTarget(page)).toHaveCount(0);
    await expect
      .poll(attachments(customer))
      .toEqual([expect.stringContaining('[filename]bao_gia.pdf[/filename]')]);
    await expect(conversation(page)).toContainText('bao_gia.pdf');
  });

  test('three dropped pictures make one gallery, as the picker does', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    const drop = await drag(page, [picture('a.png'), picture('b.png'), picture('c.png')]);
    await drop();
    // One entry with a count of 3 means a single message, not three.
    await expect.poll(attachments(customer)).toEqual([expect.stringContaining('[count]3[/count]')]);
    await expect(conversation(page).locator('.gallery-message')).toHaveCount(1);
  });

  test('in English, the drop target speaks English', async ({ page, chatServer }) => {
    const customer = await newCustomer(chatServer);
    await page.goto(`${chatServer.url}/?lang=en#token=${customer.token}`);
    await expect(conversation(page)).toBeVisible();
    // Left hovering, since a drop would take away the text checked next.
    await drag(page, [pdf], false);
    await expect(page.getByText('Drop files here to send')).toBeVisible();
  });
});
