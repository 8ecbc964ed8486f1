import { createStore } from 'jotai/vanilla';
import { UseCases } from './core/data/use_cases';
import { Session } from './core/session';
import type { ModuleSettings } from './core/settings';

/**
 * One running module: its settings, its logged-in customer and its store of observable values.
 * Everything a screen or holder needs is reached from here, never from globals.
 */
export class ChatModule {
  readonly session = new Session();
  readonly store = createStore();
  readonly useCases: UseCases;

  constructor(readonly settings: ModuleSettings) {
    this.useCases = new UseCases(settings, this.session);
  }
}
