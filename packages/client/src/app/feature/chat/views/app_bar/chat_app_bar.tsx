import { AppAssets } from '../../../../../assets/app_assets';
import { S } from '../../../../../l10n/l10n';
import { AppIcon } from '../../../../views/others/app_icon';
import { SearchAppbar, type SearchAppbarProps } from './search_appbar';
import './round_button.css';
import './chat_app_bar.css';

/** The bar's height below the status area. */
export const chatAppBarHeight = 58;

export interface ChatAppBarProps extends Omit<SearchAppbarProps, 'enabled'> {
  onBack: () => void;
  onOpenMedia: () => void;
  /** A chat token is known and the customer is not logged out: search and the library work. */
  enabled: boolean;
  /** The new-message sound is silenced; the bar's switch shows it and turns it over. */
  isSoundMuted: boolean;
  onToggleSound: () => void;
}

/** The chat screen's top bar: back, the shop's logo, the search field and the media library. */
export function ChatAppBar({
  onBack,
  onOpenMedia,
  enabled,
  isSoundMuted,
  onToggleSound,
  ...search
}: ChatAppBarProps) {
  return (
    <header className="chat-app-bar">
      <div className="chat-app-bar__row" style={{ height: chatAppBarHeight }}>
        <button
          type="button"
          className="round-button chat-app-bar__button"
          aria-label={search.isSearchMode ? S.current.returnChat : S.current.backToHome}
          onClick={onBack}
        >
          <AppIcon asset={AppAssets.icBack} size={24} />
        </button>
        <AppIcon asset="lib/assets/icons/ic_logo.png" size={32} className="chat-app-bar__logo" />
        <SearchAppbar {...search} enabled={enabled} />
        {!search.isSearchMode && (
          <button
            type="button"
            className="round-button chat-app-bar__button"
            aria-label={S.current.newMessageSound}
            aria-pressed={!isSoundMuted}
            onClick={onToggleSound}
          >
            <AppIcon asset={isSoundMuted ? 'ic_sound_off' : 'ic_sound_on'} size={24} />
          </button>
        )}
        <button
          type="button"
          className="round-button chat-app-bar__button"
          aria-label={S.current.media}
          aria-disabled={!enabled || undefined}
          onClick={() => {
            if (enabled) onOpenMedia();
          }}
        >
          <AppIcon asset="lib/assets/icons/ic_menu.png" size={24} />
        </button>
      </div>
    </header>
  );
}
