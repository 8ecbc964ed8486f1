/*
 * Shows the search field and the menu that picks the tab of the media library. The chosen tab is
 * kept in a shared atom, and the search text in the notifier's controller, so neither is local to
 * this component. Typing writes the controller and then starts the search, and the field is drawn
 * again from the controller's text.
 */
import { useAtom } from 'jotai';
import { S } from '../../../../l10n/l10n';
import { useScreenMetrics } from '../../../views/use_screen_metrics';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { CustomTextField } from '../../../views/input/custom_text_field';
import { AppIcon } from '../../../views/others/app_icon';
import { useControllerText } from '../../../views/input/use_text_controller';
import * as media from '../state/media_provider';
import { MediaStateEnum, MediaStateEnumExtension } from '../state/media_state';
import { useMediaRegistry } from './media_registry_context';

/** The search over files or links, and the tab menu. */
export function MediaFilterBar() {
  const registry = useMediaRegistry();
  const notifier = registry.media;
  const { w } = useScreenMetrics();
  const [tab, setTab] = useAtom(media.currentFilter);
  // Read from the controller and not from local state, so a text cleared elsewhere, as on a tab
  // change, also disappears from the field.
  const text = useControllerText(notifier.searchController);
  // The image and video tab has no search: the field stays in view but is disabled.
  const searchable = tab !== MediaStateEnum.media;
  return (
    <div className="media-filter-bar">
      <div className="media-filter-bar__search" data-enabled={searchable}>
        <CustomTextField
          label={S.current.search}
          hintText={S.current.search}
          value={text}
          onChanged={(next) => {
            // onSearch takes no argument, so the new text must be in the controller before it is
            // called.
            notifier.searchController.text = next;
            notifier.onSearch();
          }}
          prefixIcon={<AppIcon asset="lib/assets/icons/ic_search.png" size={18} />}
          contentPadding={{ left: 0, top: 10, right: 10, bottom: 10 }}
          fillColor="#FFFFFF"
          enabled={searchable}
          textInputAction="search"
        />
      </div>
      <select
        className="media-filter-bar__tabs"
        style={{ ...AppTextStyles.semiBold14(), width: 0.35 * w }}
        aria-label={S.current.imageVideoFile}
        value={tab}
        onChange={(event) => setTab((event.target.value as MediaStateEnum) || MediaStateEnum.media)}
      >
        {MediaStateEnumExtension.toList().map((item) => (
          <option key={item} value={item}>
            {MediaStateEnumExtension.getName(item, S.current)}
          </option>
        ))}
      </select>
    </div>
  );
}
