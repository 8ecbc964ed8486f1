import { useScreenMetrics } from '../../../views/use_screen_metrics';
import { AppColors } from '../../../theme/app_colors';
import { CircularPercentIndicator } from '../../../views/others/circular_percent_indicator';
import { viewerTexts } from './viewer_texts';
import './viewer_overlays.css';

/** While a save runs: the body dimmed and the save's progress ring in its middle. */
export function ViewerSaveProgress({ percent }: { percent: number }) {
  const { w } = useScreenMetrics();
  const fraction = Math.min(1, Math.max(0, percent / 100));
  return (
    <div className="viewer-save-progress" style={{ background: AppColors.blackBGOpacity }}>
      <CircularPercentIndicator percent={fraction} radius={0.1 * w} label={viewerTexts.saving} />
    </div>
  );
}
