import mime from 'mime/lite';
import { platform } from './platform';

/** Where pictures, videos and downloaded files leave the module for the device. */
export interface MediaSaver {
  /**
   * Puts a picture or a video where the device keeps them: the share sheet where the browser can
   * share files (the customer picks "save"), else the browser's download. False when the customer
   * dismissed the share sheet.
   */
  saveToGallery(file: Blob, name: string): Promise<boolean>;
  /** Hands a file to the browser's download under `name`. */
  saveFile(file: Blob, name: string): Promise<void>;
}

/**
 * The name with the extension of its picture or video type, the way a phone's gallery names what
 * it saves. An address's query or fragment is left out: the browser would keep it in the file's
 * name with "_" for "?", so "a.png?size=full" is saved as "a.png", not "a.png_size=full.png".
 */
export function galleryFileName(name: string, type: string): string {
  const bare = name.split(/[?#]/, 1)[0] || name;
  const extension = mime.getExtension(type);
  if (!extension || mime.getType(bare) === type) return bare;
  return `${bare}.${extension}`;
}

type ShareOutcome = 'shared' | 'declined' | 'unavailable';

async function shareFile(nav: Navigator, file: File): Promise<ShareOutcome> {
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return 'unavailable';
  if (!nav.canShare({ files: [file] })) return 'unavailable';
  try {
    await nav.share({ files: [file] });
    return 'shared';
  } catch (error) {
    // A sheet the customer closed is an answer; anything else (no user gesture left after a long
    // download, a type the sheet refuses) falls back to the download.
    return error instanceof DOMException && error.name === 'AbortError'
      ? 'declined'
      : 'unavailable';
  }
}

/**
 * Files that are not shared go to the host (the app that frames the module, or the host page),
 * which by default hands them to the browser's download.
 */
export function webMediaSaver(
  nav: Navigator = navigator,
  handOver: (file: Blob, name: string) => void = (file, name) =>
    platform.hostBridge.saveFile(file, name),
): MediaSaver {
  return {
    async saveToGallery(blob, name) {
      const fileName = galleryFileName(name, blob.type);
      const file = new File([blob], fileName, { type: blob.type });
      const outcome = await shareFile(nav, file);
      if (outcome === 'unavailable') handOver(file, fileName);
      return outcome !== 'declined';
    },
    async saveFile(blob, name) {
      handOver(blob, name);
    },
  };
}
