import type { SupportChatHandle } from './mount_support_chat';

/**
 * The standalone page's title carries the count of consultant messages not yet seen, "(2) …",
 * so a tab in the background shows them; the title is the page's own again once they are seen.
 */
export function showUnreadCountInTitle(
  doc: Pick<Document, 'title'>,
  handle: Pick<SupportChatHandle, 'onUnreadCount'>,
): void {
  const title = doc.title;
  handle.onUnreadCount((count) => {
    doc.title = count > 0 ? `(${count}) ${title}` : title;
  });
}
