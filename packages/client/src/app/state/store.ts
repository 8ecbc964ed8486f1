import type { createStore } from 'jotai/vanilla';

/** The module's store of observable values. */
export type Store = ReturnType<typeof createStore>;
