import {
  createContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { clampedGradientCss, shimmerGradient, type LinearGradient } from './shimmer_gradient';
import './shimmer.css';

interface ShimmerArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Set once the shimmer knows its area; placeholders below show nothing before that. */
export const ShimmerContext = createContext<ShimmerArea | null>(null);

function sameArea(a: ShimmerArea | null, b: ShimmerArea): boolean {
  return (
    !!a && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height
  );
}

/**
 * Sweeps one highlight over every loading placeholder inside it. The sweep value runs from -0.5
 * to 1.5 every 1200 ms (a CSS animation of an inherited custom property), and the placeholders
 * paint the gradient in viewport coordinates, so all of them share one continuous highlight.
 */
export function Shimmer({
  gradient = shimmerGradient,
  children,
}: {
  gradient?: LinearGradient;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<ShimmerArea | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const next = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
      setArea((old) => (sameArea(old, next) ? old : next));
    };
    measure();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  const style = {
    '--shimmer-gradient': clampedGradientCss(gradient),
    '--shimmer-x': `${area?.left ?? 0}px`,
    '--shimmer-y': `${area?.top ?? 0}px`,
    '--shimmer-w': `${area?.width ?? 0}px`,
    '--shimmer-h': `${area?.height ?? 0}px`,
  } as CSSProperties;

  return (
    <div ref={ref} className="shimmer" style={style}>
      <ShimmerContext.Provider value={area}>{children}</ShimmerContext.Provider>
    </div>
  );
}
