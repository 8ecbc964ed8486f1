import type { KeyboardEvent, MouseEvent } from 'react';
import { S } from '../../../../../l10n/l10n';
import { AppColors } from '../../../../theme/app_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { CustomTextField } from '../../../../views/input/custom_text_field';
import { AppIcon } from '../../../../views/others/app_icon';
import type { FocusHandle } from '../../../../state/focus_handle';
import type { TextEditingController } from '../../../../state/text_editing_controller';
import { useControllerText, useFocusHandle } from '../../../../views/input/use_text_controller';
import './round_button.css';
import './search_appbar.css';

export interface SearchAppbarProps {
  controller: TextEditingController;
  focusNode: FocusHandle;
  enabled: boolean;
  isSearchMode: boolean;
  /** Every edit of the text by the user. */
  onChanged: (text: string) => void;
  /**
   * An explicit act on the field (a tap, Enter, typing) opens the search. Focus alone does not:
   * tabbing through the bar must not swap the composer away.
   */
  onOpen: () => void;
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
  onOpen,
  onClose,
}: SearchAppbarProps) {
  const text = useControllerText(controller);
  const focus = useFocusHandle<HTMLInputElement | HTMLTextAreaElement>(focusNode);
  const open = () => {
    if (enabled && !isSearchMode) onOpen();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && isSearchMode) onClose();
    else if (event.key === 'Enter') open();
  };
  // The close control sits inside the bar: only a tap on the field itself opens.
  const onClick = (event: MouseEvent) => {
    if ((event.target as Element).closest('input')) open();
  };
  return (
    <div className="search-appbar" onKeyDown={onKeyDown} onClick={onClick}>
      <CustomTextField
        label={S.current.search}
        hintText={isSearchMode ? undefined : S.current.availableTime}
        hintStyle={AppTextStyles.regular12(AppColors.grey)}
        value={text}
        onChanged={(next) => {
          controller.text = next;
          open();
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
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        hasBorder={false}
        textInputAction="search"
      />
    </div>
  );
}
