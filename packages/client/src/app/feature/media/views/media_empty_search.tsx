import { S } from '../../../../l10n/l10n';
import { AppColors } from '../../../theme/app_colors';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppIcon } from '../../../views/others/app_icon';

export interface MediaEmptySearchProps {
  /** A search text is present. */
  isSearch: boolean;
  /** The tab's label in lower case. */
  label: string;
}

/** An empty tab, or a search without hits. */
export function MediaEmptySearch({ isSearch, label }: MediaEmptySearchProps) {
  return (
    <div className="media-empty-search" role="status">
      {isSearch && <p style={AppTextStyles.semiBold16()}>{S.current.noResult}</p>}
      <AppIcon asset="lib/assets/images/img_empty_search.png" width={160} height={120} />
      <p style={AppTextStyles.regular14(AppColors.grey)}>
        {isSearch ? S.current.tryWithOtherKeySearch : S.current.mediaEmpty(label)}
      </p>
    </div>
  );
}
