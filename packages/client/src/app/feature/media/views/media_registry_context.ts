import { createContext, useContext } from 'react';
import type { MediaRegistry } from '../state/media.registry';

/** The media holders of the running module, given once by the root view. */
export const MediaRegistryContext = createContext<MediaRegistry | null>(null);

export function useMediaRegistry(): MediaRegistry {
  const registry = useContext(MediaRegistryContext);
  if (!registry) throw new Error('the media library needs a MediaRegistryContext above it');
  return registry;
}
