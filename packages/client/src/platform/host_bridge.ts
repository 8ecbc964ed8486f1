import { downloadBlob } from './browser_download';

/**
 * How a link should leave the module: `externalApplication` asks the host for an application
 * other than a browser (the shop's own links open in the shopping app), `platformDefault` lets
 * the host decide.
 */
export type OpenLinkMode = 'platformDefault' | 'externalApplication';

/** What the module asks of the app (or page) that hosts it. */
export interface HostBridge {
  /** Leaves the module and returns to the host. */
  close(): void;
  openExternal(url: string, mode?: OpenLinkMode): void;
  /** Hands a downloaded or saved file over to the device. */
  saveFile(file: Blob, name: string): void;
}

/** A plain web page has no app to hand links to: both modes open a new browsing context. */
export function webHostBridge(win: Window = window): HostBridge {
  return {
    close: () => win.history.back(),
    // noopener: the opened page gets no handle on the module's window.
    openExternal: (url) => void win.open(url, '_blank', 'noopener'),
    saveFile: (file, name) => downloadBlob(win.document, file, name),
  };
}
