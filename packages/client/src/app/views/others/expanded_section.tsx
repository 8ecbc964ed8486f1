import type { ReactNode } from 'react';
import './expanded_section.css';

interface ExpandedSectionProps {
  children: ReactNode;
  expand: boolean;
  axis?: 'vertical' | 'horizontal';
  /** -1 reveals from the start edge, 0 from the middle, 1 from the end edge. */
  alignment?: number;
}

const justify = (alignment: number) =>
  alignment < 0 ? 'flex-start' : alignment > 0 ? 'flex-end' : 'center';

/**
 * Sizes its child from nothing to its full extent over 400 ms, forward when expanded and back
 * otherwise; a section made expanded opens on arrival. Collapsed content is inert, so nothing
 * hidden in it can take focus.
 */
export function ExpandedSection({
  children,
  expand,
  axis = 'vertical',
  alignment = -1,
}: ExpandedSectionProps) {
  return (
    <div
      className={`expanded-section expanded-section--${axis}`}
      data-expanded={expand}
      inert={!expand}
      aria-hidden={!expand}
    >
      <div className="expanded-section__clip" style={{ justifyContent: justify(alignment) }}>
        {children}
      </div>
    </div>
  );
}
