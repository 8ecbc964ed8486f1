import { AppTextStyles } from '../../../theme/app_text_styles';
import { ExpandedSection } from '../../../views/others/expanded_section';
import './viewer_overlays.css';

interface ViewerDateBarProps {
  expand: boolean;
  time: string;
  /** "2 / 3" in a gallery; none for a single picture or a video. */
  counter?: string;
}

/** The message's date on a dark band at the bottom of the viewing area; slides open and closed. */
export function ViewerDateBar({ expand, time, counter }: ViewerDateBarProps) {
  const style = AppTextStyles.regular14('#FFFFFF');
  return (
    <div className="viewer-date-bar">
      <ExpandedSection expand={expand}>
        <div className="viewer-date-bar__band">
          <span style={style}>{time}</span>
          {counter !== undefined && (
            <span style={style} aria-live="polite">
              {counter}
            </span>
          )}
        </div>
      </ExpandedSection>
    </div>
  );
}
