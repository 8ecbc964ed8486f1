import { useRef, useState, type DragEvent } from 'react';

/** Whether a drag carries files: a drag of text or of a link is left to the browser. */
function carriesFiles(event: DragEvent): boolean {
  return Array.from(event.dataTransfer?.types ?? []).includes('Files');
}

/**
 * Takes files dropped on an element: whether files are being dragged over it now (for the drop
 * target), and the element's drag handlers. `onFiles` gets the dropped files.
 */
export function useFileDrop(onFiles: (files: File[]) => void, enabled: boolean) {
  const [isDragging, setDragging] = useState(false);
  // Entering a child leaves its parent first: the drag is over the element until the count is 0.
  const depth = useRef(0);
  const taken = (event: DragEvent) => {
    if (!enabled || !carriesFiles(event)) return false;
    event.preventDefault();
    return true;
  };
  const handlers = {
    onDragEnter: (event: DragEvent) => {
      if (!taken(event)) return;
      depth.current += 1;
      setDragging(true);
    },
    onDragOver: (event: DragEvent) => {
      if (taken(event)) event.dataTransfer.dropEffect = 'copy';
    },
    onDragLeave: (event: DragEvent) => {
      if (!taken(event)) return;
      depth.current = Math.max(0, depth.current - 1);
      if (depth.current === 0) setDragging(false);
    },
    onDrop: (event: DragEvent) => {
      if (!taken(event)) return;
      depth.current = 0;
      setDragging(false);
      const files = Array.from(event.dataTransfer.files);
      if (files.length > 0) onFiles(files);
    },
  };
  return { isDragging: enabled && isDragging, handlers };
}
