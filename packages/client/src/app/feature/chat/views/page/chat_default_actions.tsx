import { S } from '../../../../../l10n/l10n';
import { AppColors } from '../../../../theme/app_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { AppIcon } from '../../../../views/others/app_icon';
import './chat_default_actions.css';

const tiles = [
  { icon: 'lib/assets/icons/ic_category.png', label: 'quickActionOrders' },
  { icon: 'lib/assets/icons/ic_cart.png', label: 'quickActionReorder' },
  { icon: 'lib/assets/icons/ic_calendar.png', label: 'quickActionBooking' },
  { icon: 'lib/assets/icons/ic_promotion.png', label: 'quickActionOffers' },
  { icon: 'lib/assets/icons/ic_price_list.png', label: 'quickActionPrices' },
] as const;

/** The quick actions the conversation shows in place of a `defaultActions` message; they take no taps. */
export function ChatDefaultActions() {
  return (
    // Focusable, so that a keyboard can scroll the row of tiles sideways.
    <ul className="chat-default-actions" tabIndex={0}>
      {tiles.map((tile) => (
        <li key={tile.icon} className="chat-default-actions__tile">
          <span className="chat-default-actions__icon" style={{ background: AppColors.primary }}>
            <AppIcon asset={tile.icon} size={24} color="#FFFFFF" />
          </span>
          <span className="chat-default-actions__label" style={AppTextStyles.semiBold12()}>
            {S.current[tile.label]}
          </span>
        </li>
      ))}
    </ul>
  );
}
