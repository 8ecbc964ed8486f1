// A picture of the conversation as it was last drawn: its markup and the styles it needs, kept
// beside the device's conversation. The standalone page paints it the moment it opens, before
// any code of the module has run, and takes it away once the live list shows the conversation.
// It holds what the device cache holds, follows it (drawn again after every change, so a recall
// leaves it too) and goes with it at logout or when the customer changes.
import { PrefKeys, sha256Hex } from '../../../../../core/data/source/pref';
import { schemeOf } from '../../../../../platform/color_scheme';

const overlayId = 'conversation-snapshot';

interface Snapshot {
  readonly partner_user_id: string;
  readonly html: string;
  readonly css: string;
}

function readSnapshot(): Snapshot | undefined {
  try {
    const text = localStorage.getItem(PrefKeys.cachedConversationView);
    return text === null ? undefined : (JSON.parse(text) as Snapshot);
  } catch {
    return undefined;
  }
}

/** Whether `rule` can style something in `picture`; rules that cannot are left out of it. */
function styles(rule: CSSRule, picture: Element): boolean {
  if (rule instanceof CSSStyleRule) {
    try {
      return (
        picture.matches(rule.selectorText) || picture.querySelector(rule.selectorText) !== null
      );
    } catch {
      // A selector this engine cannot test is kept.
      return true;
    }
  }
  if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule)
    return Array.from(rule.cssRules).some((inner) => styles(inner, picture));
  // A still picture needs no animations; fonts and the rest are kept.
  return !(rule instanceof CSSKeyframesRule);
}

/** The styles of the page that the picture needs, as text; a sheet that cannot be read is left out. */
function pictureStyles(picture: Element): string {
  const parts: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules))
        if (styles(rule, picture)) parts.push(rule.cssText);
    } catch {
      // A sheet of another origin keeps its rules to itself.
    }
  }
  return parts.join('\n');
}

/** The list entries of `app` that are not on screen, by their index. */
function entriesOffScreen(app: Element): Set<string> {
  const offScreen = new Set<string>();
  const log = app.querySelector('[role="log"]');
  if (!log) return offScreen;
  const view = log.getBoundingClientRect();
  for (const entry of Array.from(log.querySelectorAll('[data-entry-index]'))) {
    const box = entry.getBoundingClientRect();
    if (box.bottom <= view.top || box.top >= view.bottom)
      offScreen.add(entry.getAttribute('data-entry-index') ?? '');
  }
  return offScreen;
}

/**
 * Keeps the picture of the conversation drawn in `app` (the module's frame, showing the newest
 * messages) for `partnerUserId`. Only what is on screen is kept: the picture paints sooner.
 */
export function captureConversationSnapshot(app: Element, partnerUserId: string): void {
  const offScreen = entriesOffScreen(app);
  const clone = app.cloneNode(true) as Element;
  for (const entry of Array.from(clone.querySelectorAll('[data-entry-index]')))
    if (offScreen.has(entry.getAttribute('data-entry-index') ?? '')) entry.remove();
  // Inputs keep their text in properties, not in the markup; the picture shows no draft.
  for (const field of Array.from(clone.querySelectorAll('textarea, input')))
    field.removeAttribute('value');
  const snapshot: Snapshot = {
    partner_user_id: partnerUserId,
    html: clone.outerHTML,
    css: pictureStyles(clone),
  };
  try {
    localStorage.setItem(PrefKeys.cachedConversationView, JSON.stringify(snapshot));
  } catch {
    // A full or blocked store keeps no picture; the module opens as it would without it.
  }
}

/**
 * Paints the kept picture when it belongs to the customer of `launchToken`, and resolves once it
 * is on screen; gives whether there was one to paint.
 */
export async function paintConversationSnapshot(launchToken: string): Promise<boolean> {
  const snapshot = readSnapshot();
  if (!snapshot) return false;
  try {
    if (localStorage.getItem(PrefKeys.cachedConversation) !== snapshot.partner_user_id)
      return false;
    if (localStorage.getItem(PrefKeys.mobileTokenEcom) !== (await sha256Hex(launchToken)))
      return false;
  } catch {
    return false;
  }
  const overlay = document.createElement('div');
  overlay.id = overlayId;
  // A picture only: nothing in it can be focused, read out or tapped.
  overlay.inert = true;
  overlay.setAttribute('aria-hidden', 'true');
  overlay.style.cssText = 'position:fixed;inset:0;z-index:2147483000;overflow:hidden;';
  const style = document.createElement('style');
  style.textContent = snapshot.css;
  overlay.append(style);
  overlay.insertAdjacentHTML('beforeend', snapshot.html);
  // Drawn in the device's scheme of then; shown in the scheme of now.
  const followsDevice = overlay.querySelector<HTMLElement>('.app[data-theme-choice="system"]');
  if (followsDevice) followsDevice.dataset.theme = schemeOf('system');
  document.body.append(overlay);
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
  return true;
}

/** Takes the picture away: the live page shows the conversation now. */
export function removeConversationSnapshot(): void {
  document.getElementById(overlayId)?.remove();
}
