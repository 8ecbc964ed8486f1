import type { MediaSaver } from '../../../platform/media_saver';
import { baseName } from './base_name';
import { streamDownload } from './download_stream';

/** Progress (bytes received and in all) and, in the last report, whether the gallery took it. */
export type ImageSaveReport = (received: number, total: number, outcome?: boolean) => void;
/** As for images; the last report is (0, 0, the file, the outcome). */
export type VideoSaveReport = (
  received: number,
  total: number,
  file?: Blob,
  outcome?: boolean,
) => void;

const videoExtensions = ['.mp4', '.mov', '.avi', '.wmv', '.3gp', '.3gpp', '.mkv', '.flv'];

/** The text after the last "/" of a URL, its query included. */
function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

async function fetchBlob(
  url: string,
  onProgress: (received: number, total: number) => void,
  fetchFn: typeof fetch | undefined,
  redirect: RequestRedirect,
): Promise<Blob> {
  const chunks: Uint8Array[] = [];
  const body = await streamDownload(url, (chunk) => void chunks.push(chunk), {
    onProgress,
    fetchFn,
    redirect,
  });
  return new Blob(chunks as BlobPart[], { type: body.type });
}

/** Saves the pictures and videos of the viewers into the device's gallery. */
export class CustomGallerySaver {
  constructor(
    private readonly saver: Pick<MediaSaver, 'saveToGallery'>,
    private readonly fetchFn?: typeof fetch,
  ) {}

  /** Rejects when the picture cannot be fetched; nothing is reported then. */
  async saveNetworkImage(url: string, report: ImageSaveReport): Promise<void> {
    const image = await fetchBlob(url, (r, t) => report(r, t), this.fetchFn, 'follow');
    const saved = await this.saver.saveToGallery(image, baseName(lastSegment(url)));
    report(100, 100, saved);
  }

  /**
   * Validates the path, then fetches and saves a network video. Resolves when the save has ended;
   * a video that cannot be fetched is dropped without a report.
   */
  async saveVideo(path: string, report: VideoSaveReport): Promise<void> {
    if (path === '') throw new Error('Please provide valid file path.');
    const lower = path.toLowerCase();
    if (!videoExtensions.some((extension) => lower.includes(extension))) {
      throw new Error('File on path is not a video.');
    }
    if (!this._schemeOf(path).includes('http')) return;
    await this._downloadFile(path, (received, total, file) => {
      if (!file) {
        report(received, total);
        return;
      }
      return this.saver
        .saveToGallery(file, baseName(lastSegment(path)))
        .then((saved) => report(0, 0, file, saved));
    });
  }

  private _schemeOf(path: string): string {
    try {
      return new URL(path).protocol.replace(/:$/, '');
    } catch {
      return '';
    }
  }

  /** The video is kept in memory until the gallery has it: a web page has no temporary folder. */
  private async _downloadFile(
    url: string,
    step: (received: number, total: number, file?: Blob) => void | Promise<void>,
  ): Promise<void> {
    let video: Blob;
    try {
      video = await fetchBlob(url, (r, t) => void step(r, t), this.fetchFn, 'manual');
    } catch {
      return;
    }
    await step(0, 0, video);
  }
}
