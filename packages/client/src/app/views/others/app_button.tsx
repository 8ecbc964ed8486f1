import { AppColors } from '../../theme/app_colors';
import { AppThemes } from '../../theme/app_themes';
import './app_button.css';

interface AppButtonProps {
  title: string;
  onTap: () => void;
  outlined?: boolean;
  height?: number;
  color?: string;
  textColor?: string;
}

/** The bottom-bar button: filled green by default, or outlined. */
export function AppButton({
  title,
  onTap,
  outlined = false,
  height = 40,
  color,
  textColor,
}: AppButtonProps) {
  const theme = AppThemes.lightThemeData;
  const style = outlined
    ? { background: color ?? 'transparent', border: `1px solid ${color ?? AppColors.primary}` }
    : { background: color ?? AppColors.primary, border: 'none' };
  return (
    <button type="button" className="app-button" onClick={onTap} style={{ ...style, height }}>
      <span
        className="app-button__title"
        style={{
          ...theme.textTheme.headlineSmall,
          color: textColor ?? theme.colorScheme.background,
        }}
      >
        {title}
      </span>
    </button>
  );
}
