/*
 * Turns a fraction into a ring built from two stacked SVG circles of the same geometry. The range
 * is checked first, then every size follows from `radius`. The same fraction feeds the arc's dash,
 * the printed text and the value given to assistive technology, so the three agree.
 */
import type { ReactNode } from 'react';
import { AppTextStyles } from '../../theme/app_text_styles';
import './circular_percent_indicator.css';

/** The end style of the ring's arc; the app always uses the flat `butt`. */
export const CircularStrokeCap = {
  butt: 'butt',
  round: 'round',
  square: 'square',
  toString: (cap: CircularStrokeCap) => `CircularStrokeCap.${cap}`,
} as const;
export type CircularStrokeCap = 'butt' | 'round' | 'square';

interface CircularPercentIndicatorProps {
  /** From 0.0 to 1.0. */
  percent: number;
  /**
   * Reaches the outer edge of the stroke, so it has to exceed 2.5 to leave a ring.
   */
  radius: number;
  /**
   * Drawn as well as the percent text, not in its place.
   */
  center?: ReactNode;
  showPercentText?: boolean;
  /** The accessible name of the progress ring. */
  label?: string;
}

const stroke = 5;

/** A progress ring: grey track, green arc from the top, clockwise, redrawn at once on change. */
export function CircularPercentIndicator({
  percent,
  radius,
  center,
  showPercentText = true,
  label,
}: CircularPercentIndicatorProps) {
  // Written as a negated range so that NaN, which fails both comparisons, is rejected too.
  if (!(percent >= 0 && percent <= 1)) {
    throw new RangeError(`Percent value must be a double between 0.0 and 1.0, but it's ${percent}`);
  }
  const size = radius * 2;
  // Half the stroke of 5 is taken off, which keeps the outer edge inside the SVG box.
  const ringRadius = radius - 2.5;
  // The arc is one dash of `percent` times this length, with a full turn as the gap so that no
  // second dash shows. Radius 20 gives 2π × 17.5, about 109.96, and 0.255 then draws about 28.04.
  const circumference = 2 * Math.PI * ringRadius;
  const percentText = `${(percent * 100).toFixed(0)}%`;
  return (
    <div
      className="circular-percent"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent * 100)}
      style={{ width: size + 4, height: size + 4 }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className="circular-percent__track"
          cx={radius}
          cy={radius}
          r={ringRadius}
          fill="none"
          strokeWidth={stroke}
        />
        <circle
          className="circular-percent__arc"
          cx={radius}
          cy={radius}
          r={ringRadius}
          fill="none"
          strokeWidth={stroke}
          strokeLinecap={CircularStrokeCap.butt}
          strokeDasharray={`${percent * circumference} ${circumference}`}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </svg>
      {center !== undefined && <div className="circular-percent__center">{center}</div>}
      {showPercentText && (
        <span className={`circular-percent__text ${AppTextStyles.semiBold13()}`}>
          {percentText}
        </span>
      )}
    </div>
  );
}
