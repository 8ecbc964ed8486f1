/** Animation curves as easing functions on [0, 1], and their CSS forms. */
export type Curve = (t: number) => number;

/** The cubic Bézier from (0, 0) to (1, 1) with the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const Curves = {
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
};

export const fastOutSlowInCss = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A CSS `linear()` easing that follows any curve closely enough for the eye. */
export function linearEasing(curve: Curve, samples = 24): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) points.push(curve(i / samples).toFixed(4));
  return `linear(${points.join(', ')})`;
}
