// The demo shop: a host page that keeps the support chat mounted in the background, opens it full
// screen from its chat button and shows the consultants' unread messages on that button.
import { mountSupportChat } from '../src/mount_support_chat';
import './shop.css';

// The substitute server's demo customer; a "#token=" in the address logs in another one.
const demoCustomerToken = 'demo-an';
const chatName = 'Chat với shop';

function required<T extends Element>(selector: string): T {
  const element = document.querySelector<T>(selector);
  if (!element) throw new Error(`the shop page has no ${selector}`);
  return element;
}

const button = required<HTMLButtonElement>('[data-chat-button]');
const badge = required<HTMLElement>('[data-chat-badge]');
const panel = required<HTMLElement>('[data-chat-panel]');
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
