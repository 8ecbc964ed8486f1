/** A left-to-right linear gradient, clamped at its ends. */
export interface LinearGradient {
  readonly colors: readonly string[];
  /** Fractions from 0 to 1, one per colour; even stops when absent. */
  readonly stops?: readonly number[];
}

/** The gradient every placeholder of the app shimmers with: white, light grey, surface. */
export const shimmerGradient: LinearGradient = {
  colors: ['var(--app-background)', 'var(--app-light-grey)', 'var(--app-surface)'],
};

/**
 * The gradient drawn over an image three times as wide as the shimmer's area: the middle third
 * holds the gradient and the outer thirds its end colours, which is what clamping shows when the
 * gradient is shifted sideways.
 */
export function clampedGradientCss(gradient: LinearGradient): string {
  const count = gradient.colors.length;
  const stops = gradient.colors.map((color, i) => {
    const stop = gradient.stops?.[i] ?? (count > 1 ? i / (count - 1) : 0);
    return `${color} ${((1 + stop) / 3) * 100}%`;
  });
  const first = gradient.colors[0] ?? 'transparent';
  const last = gradient.colors[count - 1] ?? first;
  return `linear-gradient(to right, ${first} 0%, ${stops.join(', ')}, ${last} 100%)`;
}
