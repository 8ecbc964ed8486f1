/*
 * Exercises scrolling, jumping and paging in a conversation too long to be loaded at once, and
 * closes with a fresh room that grows past the screen. Most tests open the seeded conversation,
 * cause one movement (a send, an incoming message, a tap on a quote, a search step) and then
 * require the target entry to be fully shown. Incoming messages are sent through a consultant
 * client that talks to the server directly, outside the browser. The seeded customer is shared
 * between tests, so texts sent there carry a random mark and the newest message is looked up when
 * needed.
 */
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { longConversation as seeded } from '@vrx/server/seed/long_conversation_landmarks';
import { consultant } from '@vrx/test-support/consultant_client';
import type { ServerProcess } from '@vrx/test-support/server_process';
import { expect, test } from '../testing/fixtures';
import {
  bottomOf,
  entryOf,
  expectFullyShown,
  highlighted,
  quotedPartOf,
  recordHighlights,
  scrollToLastButton,
} from '../testing/jump_support';
import {
  conversation,
  keepScreenshot,
  newCustomer,
  sendFromComposer,
} from '../testing/overlay_support';

// The seeded customer with several hundred messages. Tests sharing a worker's server add to its
// newest end, so each names its own texts and reads the newest message from the server.
const token = 'demo-chi';
/**
 * Must name the same customer as `token`: the page logs in with the token, while the consultant
 * client addresses the conversation by this id.
 */
const customerId = 'kh-chi';

/**
 * Returns once a first entry is drawn. The pointer is then parked over the conversation because
 * wheel events go to whatever lies under it; without the move, later `mouse.wheel` calls could
 * scroll nothing.
 */
async function openLongConversation(page: Page, server: ServerProcess): Promise<void> {
  await page.goto(`${server.url}/#token=${token}`);
  await expect(conversation(page).locator('[data-entry-index]').first()).toBeVisible();
  await page.mouse.move(195, 400);
}

/**
 * Relies on the server listing messages newest first. An empty conversation gives an empty string.
 */
async function newestText(server: ServerProcess): Promise<string> {
  const { list } = await consultant(server.url, server.consultantKey).messages(customerId);
  return list[0]?.text ?? '';
}

/**
 * Six hex characters, enough to keep one test's texts apart from those left by another test or by
 * a retry on the same server.
 */
const unique = () => randomUUID().slice(0, 6);

/** Scrolls up by `pixels` in steps, as a finger would, letting older pages arrive on the way. */
async function scrollUp(page: Page, pixels: number): Promise<void> {
  // Moves in whole steps of 400, so the distance is rounded up: 4000 takes ten steps, while 1000
  // would take three and scroll 1200. The pause gives a requested page time to arrive before the
  // next step.
  for (let done = 0; done < pixels; done += 400) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(120);
  }
}

test.describe('a conversation of several hundred messages', () => {
  test('after each of three sends the new message shows in full above the composer', async ({
    page,
    chatServer,
  }) => {
    await openLongConversation(page, chatServer);
    const mark = unique();
    for (let i = 1; i <= 3; i++) {
      const text = `Mình gửi thêm ảnh sau nhé ${mark}-${i}`;
      await sendFromComposer(page, text);
      await expectFullyShown(entryOf(page, text), `send ${i}`);
      // The button staying hidden shows that the list still counts itself as being at the end
      // after the send, beyond the entry merely being visible.
      await expect(scrollToLastButton(page)).toHaveAttribute('data-shown', 'false');
    }
    await keepScreenshot(page, 'long-after-sends');
  });

  test('each incoming consultant message shows in full above the composer', async ({
    page,
    chatServer,
  }) => {
    await openLongConversation(page, chatServer);
    const desk = consultant(chatServer.url, chatServer.consultantKey);
    const mark = unique();
    for (let i = 1; i <= 2; i++) {
      const text = `Dạ shop đã nhận được thông tin ${mark}-${i}`;
      await desk.sendText(customerId, text);
      await expectFullyShown(entryOf(page, text), `incoming ${i}`);
    }
  });

  test('away from the newest message the scroll-to-last button is a real control that brings it back', async ({
    page,
    chatServer,
  }) => {
    await openLongConversation(page, chatServer);
    // Read from the server at this point because earlier tests on the same worker may have added
    // messages. The locator is by text, so it still finds the entry after it has been scrolled
    // away and drawn again.
    const newest = entryOf(page, await newestText(chatServer));
    await expectFullyShown(newest, 'newest on opening');
    await scrollUp(page, 4000);
    const button = scrollToLastButton(page);
    await expect(button).toHaveAttribute('data-shown', 'true');
    await expect(newest).not.toBeInViewport();
    // Polled because the box may still be changing while the button appears; a null box simply
    // fails the comparison and is tried again.
    await expect
      .poll(async () => {
        const box = await button.boundingBox();
        return box && [box.width, box.height];
      })
      .toEqual([40, 40]);
    await keepScreenshot(page, 'long-scroll-to-last');
    await button.tap();
    await expectFullyShown(newest, 'newest after the button');
    await expect(button).toHaveAttribute('data-shown', 'false');
  });

  test('tapping the pinned product shows it, blinking; the button then brings back the newest', async ({
    page,
    chatServer,
  }) => {
    await openLongConversation(page, chatServer);
    // Recording starts before the tap because the highlight is temporary: the later poll reads
    // what was recorded and need not catch the blink while it lasts.
    await recordHighlights(page);
    const bar = page.locator('.chat-conversation__pinned');
    // The pinned bar starts collapsed; its item is tapped after this button has expanded it.
    await bar.getByRole('button', { expanded: false }).tap();
    await bar.locator('.minimal-message > .item-message-pin').tap();
    const product = conversation(page)
      .locator('[data-entry-index]')
      .filter({ hasText: seeded.pinnedProduct });
    await expectFullyShown(product, 'pinned product');
    await expect
      .poll(() => highlighted(page))
      .toContainEqual(expect.stringContaining(seeded.pinnedProduct));
    await keepScreenshot(page, 'long-pinned-jump');

    // The newest message is not loaded now: the button loads the window around it.
    const newest = entryOf(page, await newestText(chatServer));
    await scrollToLastButton(page).tap();
    await expectFullyShown(newest, 'newest after the button');
  });

  test('a message sent while far back in the history shows in full at the end of the conversation', async ({
    page,
    chatServer,
  }) => {
    await openLongConversation(page, chatServer);
    // The jump takes the view back to the quoted question, away from the end, so the send that
    // follows has to bring the list back to the newest messages by itself.
    await quotedPartOf(page, seeded.reply).tap();
    await expectFullyShown(entryOf(page, seeded.quotedQuestion), 'quoted question');
    const text = `Vậy mình đặt luôn nhé ${unique()}`;
    await sendFromComposer(page, text);
    await expectFullyShown(entryOf(page, text), 'the message sent');
    await expect(scrollToLastButton(page)).toHaveAttribute('data-shown', 'false');
  });

  test('tapping the quote of an old message shows that message, blinking', async ({
    page,
    chatServer,
  }) => {
    await openLongConversation(page, chatServer);
    await recordHighlights(page);
    const question = entryOf(page, seeded.quotedQuestion);
    // Zero matches proves that the question is not in the page yet, so the jump below cannot pass
    // by scrolling to an entry that was already drawn.
    await expect(question).toHaveCount(0);
    await quotedPartOf(page, seeded.reply).tap();
    await expectFullyShown(question, 'quoted question');
    await expect
      .poll(() => highlighted(page))
      .toContainEqual(expect.stringContaining(seeded.quotedQuestion));
    await keepScreenshot(page, 'long-quote-jump');
  });

  test('a search hit in history not loaded yet is drawn in view', async ({ page, chatServer }) => {
    await openLongConversation(page, chatServer);
    const search = page.getByRole('textbox', { name: 'Tìm kiếm' });
    await search.tap();
    await search.fill(seeded.searchWord);
    await expect(page.getByRole('status').filter({ hasText: '1 trên 1' })).toBeVisible({
      timeout: 5000,
    });
    const hit = conversation(page)
      .locator('[data-entry-index]')
      .filter({ hasText: seeded.searchWord });
    await expectFullyShown(hit, 'search hit');
    await keepScreenshot(page, 'long-search-hit');
  });

  test('walking through search hits shows each one, centred when its history had to be loaded', async ({
    page,
    chatServer,
  }) => {
    await openLongConversation(page, chatServer);
    const search = page.getByRole('textbox', { name: 'Tìm kiếm' });
    await search.tap();
    await search.fill(seeded.walkWord);
    const status = page.getByRole('status').filter({ hasText: /trên 3/ });
    await expect(status).toHaveText('1 trên 3 kết quả', { timeout: 5000 });
    const hit = (text: string) =>
      conversation(page).locator('[data-entry-index]').filter({ hasText: text });
    // The seed lists the hits oldest first, whereas the search counts from the newest: "1 trên 3"
    // is the last element here.
    const [oldest, middle, newest] = seeded.walkHits;
    await expectFullyShown(hit(newest), 'newest hit');
    // Each arrow's accessible name is the position it leads to, so the button is found by its
    // destination. The walk goes 1 → 2 → 3 → 2, covering both directions and a return to a hit
    // already visited.
    for (const [arrow, text, shown] of [
      ['2 trên 3 kết quả', middle, '2 trên 3 kết quả'],
      ['3 trên 3 kết quả', oldest, '3 trên 3 kết quả'],
      ['2 trên 3 kết quả', middle, '2 trên 3 kết quả'],
    ] as const) {
      await page.getByRole('button', { name: arrow }).tap();
      await expect(status).toHaveText(shown);
      await expectFullyShown(hit(text), `hit ${shown}`);
      // Distance in pixels between the middle of the row and the middle of the list. With a list
      // from 100 to 700 (middle 400) and a row from 380 to 424 (middle 402) the result is 2, the
      // largest value accepted.
      const offCentre = await hit(text).evaluate((row) => {
        const list = row.closest('[role="log"]')!.getBoundingClientRect();
        const box = row.getBoundingClientRect();
        return Math.abs((box.top + box.bottom) / 2 - (list.top + list.bottom) / 2);
      });
      expect(offCentre, `hit ${shown} centred`).toBeLessThanOrEqual(2);
    }
  });

  test('a page of newer messages leaves the message being read where it was', async ({
    page,
    chatServer,
  }) => {
    await openLongConversation(page, chatServer);
    await quotedPartOf(page, seeded.reply).tap();
    await expectFullyShown(entryOf(page, seeded.quotedQuestion), 'quoted question');

    // What the reader sees when the page is asked for, held until then.
    const readings: { text: string; bottom: number }[] = [];
    let answered = 0;
    // The reading is taken before the response is released, so it describes the screen just before
    // the newer page is merged. `answered` goes up only after fulfilment, which lets the test tell
    // "asked for" from "delivered".
    await page.route(/direction=down/, async (route) => {
      readings.push(await lowestShown(page));
      await route.fulfill({ response: await route.fetch() });
      answered += 1;
    });
    for (let pages = 1; pages <= 2; pages++) {
      // Scrolls down until the next request shows up, at most 40 steps of 250 pixels, or 10,000 in
      // all. Stopping at the request matters: further wheel steps would move the message whose
      // position is being compared.
      for (let step = 0; step < 40 && readings.length < pages; step++) {
        await page.mouse.wheel(0, 250);
        await page.waitForTimeout(150);
      }
      expect(readings, `newer page ${pages} asked for`).toHaveLength(pages);
      const reading = readings[pages - 1]!;
      await expect.poll(() => answered).toBe(pages);
      // Delivery is not drawing: the pause leaves time for the new rows to be laid out, so that a
      // late shift would still be measured.
      await page.waitForTimeout(300);
      const entry = entryOf(page, reading.text);
      const what = `"${reading.text}" after newer page ${pages}`;
      await expect(entry, what).toBeInViewport();
      // Compares the bottom edge before and after, allowing one pixel for rounding. A recorded
      // bottom of 612 accepts 611 to 613, whereas rows inserted without holding the position would
      // move it much further.
      expect(Math.abs((await bottomOf(entry)) - reading.bottom), what).toBeLessThanOrEqual(1);
    }
  });

  test('messages that came while the network was down show after the reconnection, the newest in full', async ({
    page,
    chatServer,
  }) => {
    await openLongConversation(page, chatServer);
    const desk = consultant(chatServer.url, chatServer.consultantKey);
    // Set up before going offline and left unawaited. The event fires for sockets opened from now
    // on, so the existing connection does not count; the promise settles when the new socket
    // receives a frame containing "login".
    const loggedIn = page
      .waitForEvent('websocket')
      .then((socket) =>
        socket.waitForEvent('framereceived', (frame) => String(frame.payload).includes('"login"')),
      );
    await page.context().setOffline(true);
    const mark = unique();
    // Sent from the test process, which the browser context's offline setting does not affect, so
    // the server stores both messages while the page is cut off.
    await desk.sendText(customerId, `Dạ shop gửi anh chị mã vận đơn ${mark}-1`);
    await desk.sendText(customerId, `Dạ anh chị kiểm tra giúp shop nhé ${mark}-2`);
    await page.waitForTimeout(600);
    await page.context().setOffline(false);
    await loggedIn;
    await expectFullyShown(
      entryOf(page, `Dạ anh chị kiểm tra giúp shop nhé ${mark}-2`),
      'newest after the catch-up',
    );
  });
});

test('in a new room every send shows in full, also once the conversation is taller than the screen', async ({
  page,
  chatServer,
}) => {
  const customer = await newCustomer(chatServer);
  await page.goto(`${chatServer.url}/#token=${customer.token}`);
  await expect(page.getByRole('textbox', { name: 'Gửi tin nhắn ...' })).toBeVisible();
  // Checks after each send, not just at the end, so the step from a conversation that fits the
  // screen to one that overflows it is covered wherever it happens.
  for (let i = 1; i <= 16; i++) {
    const text = `Tin thứ ${i} trong phòng mới`;
    await sendFromComposer(page, text);
    await expectFullyShown(entryOf(page, text), `send ${i}`);
  }
});

/** The lowest message shown in full (the one a reader scrolling down is reading) and its bottom. */
function lowestShown(page: Page): Promise<{ text: string; bottom: number }> {
  // Rows with a quote are skipped, as are rows without rich text, since the text is later used to
  // find the entry again. Of the rest, rows cut off at the bottom are dropped and the lowest is
  // taken: with the log ending at 700 and rows ending at 640, 690 and 730, the answer is 690.
  return conversation(page).evaluate((log) => {
    const bottom = log.getBoundingClientRect().bottom;
    const rows = [...log.querySelectorAll<HTMLElement>('[data-entry-index]')]
      .filter((row) => !row.querySelector('.chat-quote') && row.querySelector('.rich-text'))
      .map((row) => ({
        text: row.querySelector('.rich-text')?.textContent ?? '',
        bottom: row.getBoundingClientRect().bottom,
      }))
      .filter((row) => row.bottom <= bottom)
      .sort((a, b) => b.bottom - a.bottom);
    // With no row fully shown, the empty text stands for "nothing found".
    return rows[0] ?? { text: '', bottom: 0 };
  });
}
