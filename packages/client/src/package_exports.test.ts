// @vitest-environment happy-dom
import { expect, it } from 'vitest';

// A host's build reaches the module through the package's exports, by the names the READMEs use.
it('a host imports mountSupportChat and the <support-chat> element by the package name', async () => {
  const { mountSupportChat } = await import('@vrx/client/src/mount_support_chat');
  expect(mountSupportChat).toBeTypeOf('function');
  await import('@vrx/client/src/support_chat_element');
  expect(customElements.get('support-chat')).toBeDefined();
  // The module starts loading the conversation's code on import; let it arrive before teardown.
  await import('./app/feature/chat/views/page/chat_registry_of');
}, 60_000); // the whole module is transformed on its first import
