import * as chat from '../../state/chat.provider';
import type { FocusHandle } from '../../../../state/focus_handle';
import type { Store } from '../../../../state/store';
import type { TextEditingController } from '../../../../state/text_editing_controller';

/** What the search bar and the search strip reach of the module's holders. */
export interface SearchRegistry {
  readonly store: Store;
  readonly tfSearchController: TextEditingController;
  readonly focusNodeSearch: FocusHandle;
  readonly messages: { onSearchMessage(keyword: string): void };
  readonly searchMessages: { reset(): void; up(): void; down(): void };
}

/** Closes the search: no keyword, no hits, the field empty and unfocused, the composer back. */
export function leaveSearchMode(ref: SearchRegistry): void {
  // As if the field were emptied: no keyword, no hits, and no search still waiting to run.
  ref.messages.onSearchMessage('');
  ref.focusNodeSearch.unfocus();
  ref.store.set(chat.isSearchMode, false);
  ref.tfSearchController.clear();
}
