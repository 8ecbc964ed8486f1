import type { CSSProperties, ReactNode } from 'react';
import { Curves, linearEasing } from './curves';
import './slide_section.css';

// The ease curve applied on top of fast-out-slow-in.
const slideEasing = linearEasing((t) => Curves.ease(Curves.fastOutSlowIn(t)));

/** Slides its child into place from `offset` (in multiples of its own size) over 450 ms on arrival. */
export function SlideSection({
  children,
  offset,
}: {
  children: ReactNode;
  offset: { x: number; y: number };
}) {
  const style = {
    '--slide-from': `translate(${offset.x * 100}%, ${offset.y * 100}%)`,
    animationTimingFunction: slideEasing,
  } as CSSProperties;
  return (
    <div className="slide-section" style={style}>
      {children}
    </div>
  );
}
