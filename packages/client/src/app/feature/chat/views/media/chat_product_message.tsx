import type { ProductData } from '@vrx/protocol';
import { S } from '../../../../../l10n/l10n';
import { useScreenMetrics } from '../../../../views/use_screen_metrics';
import { bubbleColorClass } from '../bubble_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { ImgPlaceHolderError } from '../../../../views/others/img_place_holder_error';
import { PhotoMessage } from './photo_message';
import { mediaMargins } from './media_frame';
import { mediaWidthFactor } from './media_layout';
import { useMediaPress } from './use_media_press';
import './chat_product_message.css';

export interface ChatProductMessageProps {
  data: ProductData;
  isOwner: boolean;
  isQuoteContent: boolean;
  onTap: (() => void) | undefined;
  onLongPress: (() => void) | undefined;
}

/**
 * Built once for the module, since creating a formatter costs far more than using it; 150000 comes
 * out as 150.000 ₫.
 */
const priceFormat = new Intl.NumberFormat('vi-VN', { style: 'currency', currency: 'VND' });

/**
 * A product card. Messages carry no readable product (their product text is not read back), so a
 * card without one shows the placeholder picture and the word for a product.
 */
export function ChatProductMessage({
  data,
  isOwner,
  isQuoteContent,
  onTap,
  onLongPress,
}: ChatProductMessageProps) {
  const { w } = useScreenMetrics();
  const { handlers, tap } = useMediaPress(onTap, onLongPress);
  const product = data.product;
  const side = 0.15 * w;
  const image = product?.imageUrl ?? '';
  const name = product?.name || S.current.product;
  return (
    <button
      type="button"
      // The product card is white on both sides, and in the dark scheme too: the shop's look.
      className={`product-message ${bubbleColorClass(false, isQuoteContent)}`}
      data-theme="light"
      style={{
        ...mediaMargins(isOwner),
        maxWidth: mediaWidthFactor * w,
      }}
      onClick={tap}
      aria-disabled={onTap === undefined || undefined}
      {...handlers}
    >
      <span className="product-message__image" style={{ width: side, height: side }}>
        {image.trim() === '' ? (
          <ImgPlaceHolderError width={side} height={side} />
        ) : (
          <PhotoMessage url={image} size={{ width: side, height: side }} />
        )}
      </span>
      <span className="product-message__texts">
        <span className={`product-message__line ${AppTextStyles.semiBold14()}`}>{name}</span>
        {product?.price !== undefined && (
          <span className={`product-message__line ${AppTextStyles.bold14('primary')}`}>
            {priceFormat.format(product.price)}
          </span>
        )}
      </span>
    </button>
  );
}
