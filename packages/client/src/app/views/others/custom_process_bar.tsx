import { useEffect, useRef } from 'react';
import './custom_process_bar.css';

interface CustomProcessBarProps {
  value: number;
  total: number;
  width: number;
  /** Called after the frame in which the bar is full. */
  onFull?: () => void;
  label?: string;
}

/** A white 6-high track with a green gradient bar of value / total of its width. */
export function CustomProcessBar({ value, total, width, onFull, label }: CustomProcessBarProps) {
  const fraction = total > 0 ? Math.min(Math.max(value / total, 0), 1) : 0;
  const full = total > 0 && value >= total;
  const onFullRef = useRef(onFull);
  useEffect(() => {
    onFullRef.current = onFull;
  });
  useEffect(() => {
    if (!full) return;
    const frame = requestAnimationFrame(() => onFullRef.current?.());
    return () => cancelAnimationFrame(frame);
  }, [full]);
  return (
    <div
      className="process-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{ width }}
    >
      <div className="process-bar__value" style={{ width: fraction * width }} />
    </div>
  );
}
