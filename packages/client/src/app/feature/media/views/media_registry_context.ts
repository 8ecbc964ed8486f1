import { createContext, useContext } from 'react';
import { ChatModuleContext } from '../../../chat_module_context';
import { mediaRegistryOf, type MediaRegistry } from '../state/media_registry';

/** Replaces the module's media holders (tests give their own). */
export const MediaRegistryContext = createContext<MediaRegistry | null>(null);

/** The media holders: the given ones, else those of the running module. */
export function useMediaRegistry(): MediaRegistry {
  const given = useContext(MediaRegistryContext);
  const module = useContext(ChatModuleContext);
  if (given) return given;
  if (!module) throw new Error('the media library needs a ChatModuleContext above it');
  return mediaRegistryOf(module);
}
