import { useEffect, useRef, type ReactNode } from 'react';
import { fastOutSlowInCss } from './curves';
import './scale_section.css';

interface ScaleSectionProps {
  children: ReactNode;
  show: boolean;
  /** A CSS transform origin; the bottom right corner by default. */
  alignment?: string;
  onCompleted?: () => void;
  duration?: number;
}

/**
 * Scales its child from nothing to full size about the alignment, forward when shown and back
 * otherwise. A forward run that completes calls `onCompleted`. A hidden section keeps its place
 * but takes no taps or focus.
 */
export function ScaleSection({
  children,
  show,
  alignment = 'bottom right',
  onCompleted,
  duration = 400,
}: ScaleSectionProps) {
  const onCompletedRef = useRef(onCompleted);
  useEffect(() => {
    onCompletedRef.current = onCompleted;
  });
  useEffect(() => {
    if (!show) return;
    const timer = setTimeout(() => onCompletedRef.current?.(), duration);
    return () => clearTimeout(timer);
  }, [show, duration]);
  return (
    <div
      className="scale-section"
      data-shown={show}
      inert={!show}
      aria-hidden={!show}
      style={{
        transformOrigin: alignment,
        transition: `transform ${duration}ms ${fastOutSlowInCss}`,
      }}
    >
      {children}
    </div>
  );
}
