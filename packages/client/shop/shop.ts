// The demo shop: a host page that keeps the support chat mounted in the background, opens it full
// screen from its chat button and shows the consultants' unread messages on that button.
import { mountSupportChat } from '@vrx/client/src/mount_support_chat';
import './tokens.css';
import './shop.css';

// The substitute server's demo customer; a "#token=" in the address logs in another one.
const demoCustomerToken = 'demo-an';
const chatName = 'Chat với shop';

const chatIcon =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" ' +
  'd="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-5 4V5a2 2 0 0 1 1-2zm3 6v2h10V9zm0 4v2h7v-2z"/></svg>';

/** The chat button first in the page's action bar, and the panel the chat opens in. */
function chatControls(): { button: HTMLButtonElement; badge: HTMLElement; panel: HTMLElement } {
  const actions = document.querySelector('[data-chat-actions]');
  if (!actions) throw new Error('the shop page has no [data-chat-actions]');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'shop-chat-button';
  button.setAttribute('aria-label', chatName);
  button.innerHTML = `${chatIcon}<span>Chat</span>`;
  const badge = document.createElement('span');
  badge.className = 'shop-chat-button__badge';
  badge.dataset.chatBadge = '';
  badge.hidden = true;
  button.append(badge);
  actions.prepend(button);
  const panel = document.createElement('div');
  panel.className = 'shop-chat';
  panel.dataset.chatPanel = '';
  document.body.append(panel);
  return { button, badge, panel };
}

const { button, badge, panel } = chatControls();
const token = new URLSearchParams(location.hash.slice(1)).get('token') ?? demoCustomerToken;

function showChat(isOpen: boolean): void {
  document.documentElement.classList.toggle('shop--chat-open', isOpen);
  if (isOpen) chat.open();
  else {
    chat.close();
    button.focus();
  }
}

const chat = mountSupportChat(panel, {
  token,
  open: false,
  // The module's back arrow returns to the shop.
  host: { close: () => showChat(false) },
});

chat.onUnreadCount((count) => {
  badge.hidden = count === 0;
  badge.textContent = count > 99 ? '99+' : String(count);
  button.setAttribute('aria-label', count === 0 ? chatName : `${chatName}, ${count} tin nhắn mới`);
});
button.addEventListener('click', () => showChat(true));
