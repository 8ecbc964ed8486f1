import type { ChatModule } from '../../../../../chat_module';
import { fetchUser } from '../../../../../main';
import { ChatRegistry } from '../../state/chat.registry';
import { defaultChatServices } from '../../state/chat.services_default';

const registries = new WeakMap<ChatModule, ChatRegistry>();

/** The holders of a module instance: one set per instance, made on first use. */
export function chatRegistryOf(module: ChatModule): ChatRegistry {
  let registry = registries.get(module);
  if (!registry) {
    registry = new ChatRegistry(
      module.store,
      defaultChatServices(module, (token) => fetchUser(module, token)),
    );
    registries.set(module, registry);
  }
  return registry;
}
