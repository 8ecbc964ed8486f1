/*
 * Draws the two step buttons and reports taps through one callback, deriving from index and length
 * which button looks active. It holds no state: the parent changes the index and passes it back
 * in.
 */
import { AppColors } from '../../../theme/app_colors';
import { AppIcon } from '../../../views/others/app_icon';
import { viewerTexts } from '../../viewer_common/views/viewer_texts';
import './gallery_viewer_handler.css';

interface GalleryViewerHandlerProps {
  currentIndex: number;
  len: number;
  /** Steps one page; `isBack` for the previous one. Called even when the button is inactive. */
  onNavigate: (isBack: boolean) => void;
}

/**
 * Inactivity is only styled and announced through aria-disabled, so the button keeps its focus and
 * still calls onTap; refusing the step is left to the receiver.
 */
function StepButton({
  active,
  label,
  icon,
  onTap,
}: {
  active: boolean;
  label: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="gallery-viewer-handler__button"
      aria-label={label}
      aria-disabled={!active}
      onClick={onTap}
      style={{ background: active ? AppColors.background : 'rgba(32, 38, 38, 0.6)' }}
    >
      <AppIcon asset={icon} size={24} color={active ? AppColors.text : AppColors.background} />
    </button>
  );
}

/** The previous and next buttons of a gallery; nothing for a single picture. */
export function GalleryViewerHandler({ currentIndex, len, onNavigate }: GalleryViewerHandlerProps) {
  if (len < 2) return null;
  // With three images, index 0 has only next active, index 1 has both, and index 2 has only
  // previous.
  return (
    <div className="gallery-viewer-handler">
      <StepButton
        active={currentIndex >= 1}
        label={viewerTexts.previous}
        icon="ic_chevron_left"
        onTap={() => onNavigate(true)}
      />
      <StepButton
        active={currentIndex < len - 1}
        label={viewerTexts.next}
        icon="ic_chevron_right"
        onTap={() => onNavigate(false)}
      />
    </div>
  );
}
