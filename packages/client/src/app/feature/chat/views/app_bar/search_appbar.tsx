import type { KeyboardEvent } from 'react';
import { S } from '../../../../../l10n/l10n';
import { AppColors } from '../../../../theme/app_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { CustomTextField } from '../../../../views/input/custom_text_field';
import { AppIcon } from '../../../../views/others/app_icon';
import type { FocusHandle } from '../../state/focus_handle';
import type { TextEditingController } from '../../state/text_editing_controller';
import { useControllerText, useFocusHandle } from './use_text_controller';
import './round_button.css';
import './search_appbar.css';

export interface SearchAppbarProps {
  controller: TextEditingController;
  focusNode: FocusHandle;
  enabled: boolean;
  isSearchMode: boolean;
  /** Every edit of the text by the user. */
  onChanged: (text: string) => void;
  /** The field gained focus: the search opens. */
  onFocused: () => void;
  /** Leaves the search. */
  onClose: () => void;
}

/** The conversation's search field in the top bar. */
export function SearchAppbar({
  controller,
  focusNode,
  enabled,
  isSearchMode,
  onChanged,
  onFocused,
  onClose,
}: SearchAppbarProps) {
  const text = useControllerText(controller);
  const focus = useFocusHandle<HTMLInputElement | HTMLTextAreaElement>(focusNode);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && isSearchMode) onClose();
  };
  return (
    <div className="search-appbar" onKeyDown={onKeyDown}>
      <CustomTextField
        label={S.current.search}
        hintText={isSearchMode ? undefined : S.current.availableTime}
        hintStyle={AppTextStyles.regular12(AppColors.grey)}
        value={text}
        onChanged={(next) => {
          controller.text = next;
          onChanged(next);
        }}
        radius={20}
        contentPadding={{ left: 0, top: 8, right: 8, bottom: 8 }}
        prefixIcon={<AppIcon asset="lib/assets/icons/ic_search.png" size={18} />}
        suffixIcon={
          isSearchMode ? (
            <button
              type="button"
              className="round-button"
              aria-label={S.current.close}
              onClick={onClose}
            >
              <AppIcon asset="lib/assets/icons/ic_close_circle.png" size={18} />
            </button>
          ) : undefined
        }
        fillColor={AppColors.surface}
        enabled={enabled}
        inputRef={focus.ref}
        onFocus={() => {
          focus.onFocus();
          onFocused();
        }}
        onBlur={focus.onBlur}
        hasBorder={false}
        textInputAction="search"
      />
    </div>
  );
}
