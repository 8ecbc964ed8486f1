import type { Unsubscribe } from '../core/replay_stream';

/** Tells when the page comes back into view: the app returns from the background, the tab is shown. */
export interface PageVisibility {
  onShown(listener: () => void): Unsubscribe;
}

type VisibilityTarget = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

/** The document's `visibilitychange`, reported only when the page turns visible. */
export class WebPageVisibility implements PageVisibility {
  constructor(private readonly doc: VisibilityTarget = document) {}

  onShown(listener: () => void): Unsubscribe {
    const onChange = (): void => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
