/*
 * Lays out a screen's header and wires its one control to the navigator taken from context. The
 * screen metrics supply the space kept free above the row, unless the caller turns it off. A tap
 * runs the caller's hook and then goes back.
 */
import { S } from '../../../l10n/l10n';
import { AppAssets } from '../../../assets/app_assets';
import { navigation, useNavigator } from '../../navigation';
import { useScreenMetrics } from '../use_screen_metrics';
import { AppTextStyles } from '../../theme/app_text_styles';
import { AppIcon } from './app_icon';
import './custom_app_bar.css';

interface CustomAppBarProps {
  title: string;
  /**
   * Changes the picture, its size and the accessible name; both kinds go back in the same way.
   */
  icon?: 'back' | 'close';
  /** Leaves out the status-bar padding (inside sheets). */
  noStatusBarPadding?: boolean;
  /** Runs before going back one screen. */
  onBeforeBack?: () => void;
}

/** A white bar with the title centred and a back or close control at its start. */
export function CustomAppBar({
  title,
  icon = 'back',
  noStatusBarPadding = false,
  onBeforeBack,
}: CustomAppBarProps) {
  const navigator = useNavigator();
  const { paddingTop } = useScreenMetrics();
  const padding = noStatusBarPadding ? 0 : paddingTop;
  const onTap = () => {
    // Called synchronously and not awaited: if it throws, the screen stays, and a promise it
    // returns does not delay going back.
    onBeforeBack?.();
    navigation.back(navigator);
  };
  return (
    <header className="custom-app-bar" style={{ paddingTop: padding }}>
      <div className="custom-app-bar__row">
        <button
          type="button"
          className="custom-app-bar__icon"
          aria-label={icon === 'back' ? S.current.back : S.current.close}
          onClick={onTap}
        >
          {icon === 'back' ? (
            <AppIcon asset={AppAssets.icBack} size={24} />
          ) : (
            <AppIcon asset={AppAssets.icClose} size={32} />
          )}
        </button>
        <h1 className="custom-app-bar__title" style={AppTextStyles.semiBold16()}>
          {title}
        </h1>
      </div>
    </header>
  );
}
