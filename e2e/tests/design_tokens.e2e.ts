/*
 * Compares the colours a browser computes for the chat's views with those of the design tokens,
 * and measures the contrast of small grey texts. tokenColour and computed both return the
 * browser's own notation, so a token and an element can be compared as plain strings. For
 * contrast, colours finds a text's colour and the background behind it, and contrast turns the
 * pair into a ratio by way of luminance. The first test uses a page of sample messages, the other
 * two the demo customer's conversation.
 */
import type { Locator, Page } from '@playwright/test';
import { consultant } from '@vrx/test-support/consultant_client';
import { demoToken, expect, test } from '../testing/fixtures';
import { conversation } from '../testing/overlay_support';

/** The colour `token` stands for, as the browser computes it inside the module. */
async function tokenColour(page: Page, token: string): Promise<string> {
  // The callback runs in the browser and cannot see the test's variables, so the token name is
  // handed over as an argument.
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    // The probe has to be in the document, as a detached element has no computed colour, and
    // inside the app frame, so that it inherits the token values that apply there.
    document.querySelector('.app-frame')?.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, token);
}

/**
 * Reads through getPropertyValue, so properties are named in CSS form, such as background-color.
 */
const computed = (target: Locator, property: string): Promise<string> =>
  target.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The text colour of `target` and the first opaque background behind it. */
function colours(target: Locator): Promise<{ text: string; behind: string }> {
  return target.evaluate((element) => {
    let layer: Element | null = element;
    let behind = 'rgb(255, 255, 255)';
    // Starts with the element itself, which may have a background of its own, and then climbs
    // through its parents. An unset background is reported as rgba(0, 0, 0, 0) and lets the next
    // layer show; if no layer paints, white remains as the page's default.
    for (; layer; layer = layer.parentElement) {
      const background = getComputedStyle(layer).backgroundColor;
      if (background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') {
        behind = background;
        break;
      }
    }
    return { text: getComputedStyle(element).color, behind };
  });
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The pattern picks the
 * numbers out of a string such as rgb(118, 118, 118), and slice drops an alpha value if there is
 * one. For that grey each channel is 0.463, which becomes about 0.181 when made linear; the
 * weights add up to 1, so the result is 0.181 too.
 */
function luminance(colour: string): number {
  const channels = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const [r = 0, g = 0, b = 0] = channels.map((c) => {
    const s = c / 255;
    // Very dark channels, up to 10 of 255, lie on the straight part of the sRGB curve; the rest
    // follow the power part.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Gives a ratio from 1 to 21, and sorting makes the order of the arguments irrelevant. Grey 118 on
 * white is 1.05 / 0.231, about 4.54, and just passes a limit of 4.5; grey 119 gives about 4.48 and
 * fails.
 */
function contrast(a: string, b: string): number {
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test.describe('the views take their colours from the tokens', () => {
  test('bubbles, links, icons and buttons', async ({ page, chatServer }) => {
    await page.goto(`${chatServer.url}/test-pages/message_views.html`);
    const bubble = (text: string) =>
      page.locator('.chat-text-message').filter({ hasText: text }).last();
    // Each row holds a label for the failure message, the element, the property that carries its
    // colour and the token expected there. The icon is read by its background because that is
    // where its tint is applied.
    const cases: [string, Locator, string, string][] = [
      ["the consultant's bubble", bubble('Chào Bình!'), 'background-color', '--app-background'],
      ["the customer's own bubble", bubble('Cảm ơn!'), 'background-color', '--app-own-bubble'],
      [
        'a quoted message',
        // The quoted form is the one that jumps to its message.
        page.getByRole('button', { name: 'Mình ở Hà Nội' }),
        'background-color',
        '--app-light-grey',
      ],
      [
        'a recalled message of their own',
        bubble('Tin nhắn đã được thu hồi'),
        'background-color',
        '--app-deleted-own-bubble',
      ],
      ['a link', page.getByRole('link', { name: 'shop.vn/bang-gia' }), 'color', '--app-link'],
      [
        'a tinted icon',
        page.getByRole('button', { name: 'Không' }).locator('[data-asset]'),
        'background-color',
        '--app-text',
      ],
      [
        'a filled button',
        page.getByRole('button', { name: 'Tải xuống' }),
        'background-color',
        '--app-primary',
      ],
    ];
    for (const [what, target, property, token] of cases) {
      await expect(target, what).toBeVisible();
      expect(await computed(target, property), what).toBe(await tokenColour(page, token));
    }
    const time = page.locator('time').first();
    expect(await computed(time, 'font-size')).toBe('10px');
    // The computed value is the whole font list, so the pattern asks only that Aventar comes
    // first.
    expect(await computed(time, 'font-family')).toMatch(/^Aventar/);
  });

  test('small grey texts read at 4.5:1 or more on the conversation', async ({
    page,
    chatServer,
  }) => {
    await page.goto(`${chatServer.url}/#token=${demoToken}`);
    const log = conversation(page);
    await expect(log).toContainText('Áo khoác gió Tarvik');
    const desk = consultant(chatServer.url, chatServer.consultantKey);
    const typing = page.getByRole('status').filter({ hasText: 'đang soạn tin' });
    // The mark shows once the socket is up; until then the consultant's typing is not heard.
    await expect(async () => {
      // Every round sends the signal again and waits a second at most, so one sent too early costs
      // a round and not the test.
      await desk.typing('kh-an');
      await expect(typing).toBeVisible({ timeout: 1000 });
    }).toPass();
    const texts: [string, Locator][] = [
      ['a time', log.locator('time').last()],
      ['a sender name', log.getByText('Tư vấn viên', { exact: true }).last()],
      ['a pin notice', log.getByText(/^Bạn đã ghim/).last()],
      ['a time separator', log.getByText(/^\d\d:\d\d \d\d\/\d\d\/\d{4}$/).last()],
      ['a small notice', log.getByText(/đã chuyển cuộc trò chuyện/).last()],
      ['the typing mark', typing.getByText('đang soạn tin')],
    ];
    for (const [what, target] of texts) {
      await expect(target, what).toBeVisible();
      const { text, behind } = await colours(target);
      expect(contrast(text, behind), `${what}: ${text} on ${behind}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the search hit in focus', async ({ page, chatServer }) => {
    await page.goto(`${chatServer.url}/#token=${demoToken}`);
    await expect(conversation(page)).toContainText('Áo khoác gió Tarvik');
    await page.getByRole('textbox').first().fill('shop');
    const hit = conversation(page).locator('[data-search-match]').first();
    // The query is "shop", yet the marked text includes the comma: the mark covers more than the
    // typed letters.
    await expect(hit).toHaveText('shop,');
    expect(await computed(hit, 'background-color')).toBe(
      await tokenColour(page, '--app-search-mark'),
    );
  });
});
