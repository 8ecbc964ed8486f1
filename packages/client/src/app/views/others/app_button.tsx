import { AppTextStyles } from '../../theme/app_text_styles';
import './app_button.css';

interface AppButtonProps {
  title: string;
  onTap: () => void;
  /** Outlined in green with a green title; filled green with a white title otherwise. */
  outlined?: boolean;
  height?: number;
}

/** The bottom-bar button: filled green by default, or outlined. */
export function AppButton({ title, onTap, outlined = false, height = 40 }: AppButtonProps) {
  return (
    <button
      type="button"
      className={outlined ? 'app-button app-button--outlined' : 'app-button'}
      onClick={onTap}
      style={{ height }}
    >
      <span
        className={`app-button__title ${AppTextStyles.semiBold16(outlined ? 'primary' : 'white')}`}
      >
        {title}
      </span>
    </button>
  );
}
