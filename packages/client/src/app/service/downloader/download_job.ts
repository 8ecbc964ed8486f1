import type { DownloadReport } from './download_channel';
import { streamDownload } from './download_stream';

/** A file being written; it only takes its name once complete. */
export interface PartFile {
  write(chunk: Uint8Array): void | Promise<void>;
  /** Moves the complete file to its name and returns its content. */
  commit(): Promise<Blob>;
  /** Removes what was written; never throws. */
  discard(): Promise<void>;
}

/** The folder downloads land in. */
export interface DownloadFolder {
  /** The folder's path, the start of every target path. */
  readonly path: string;
  /** The complete file of that name, none when there is none. */
  find(name: string): Promise<Blob | undefined>;
  createPart(name: string): Promise<PartFile>;
}

export interface DownloadJob {
  readonly messageId: string;
  readonly url: string;
  /** A base name (see `baseName`). */
  readonly fileName: string;
}

export type DownloadJobResult =
  /** A file of that name is there already (whichever file it is): it is given as it is. */
  | { readonly kind: 'exists'; readonly file: Blob }
  | { readonly kind: 'written'; readonly file: Blob; readonly path: string }
  | { readonly kind: 'failed'; readonly error: string; readonly cancelled: boolean };

export interface DownloadJobDeps {
  readonly folder: DownloadFolder;
  /** Sends a report on the named progress channel. */
  readonly post: (report: DownloadReport) => void;
  readonly signal?: AbortSignal;
  readonly fetchFn?: typeof fetch;
}

/**
 * A report per whole percent at most, so a large file does not flood the channel. The fraction
 * stays below 1 while the body streams: 1 means the file is saved, which only the end of the
 * whole download can say. An unknown length reports 0 until then.
 */
function progressPoster(job: DownloadJob, path: string, post: DownloadJobDeps['post']) {
  let lastPercent = -1;
  return (received: number, total: number) => {
    const fraction = total > 0 ? received / total : 0;
    const percent = Math.floor(fraction * 100);
    if (fraction >= 1 || percent === lastPercent) return;
    lastPercent = percent;
    post([job.messageId, path, fraction]);
  };
}

/** What the download worker does for one file: stream it into the folder with progress. */
export async function runDownloadJob(
  job: DownloadJob,
  deps: DownloadJobDeps,
): Promise<DownloadJobResult> {
  const { folder, signal } = deps;
  const path = `${folder.path}/${job.fileName}`;
  let part: PartFile | undefined;
  try {
    const stored = await folder.find(job.fileName);
    if (stored) return { kind: 'exists', file: stored };
    const file = await folder.createPart(job.fileName);
    part = file;
    await streamDownload(job.url, (chunk) => file.write(chunk), {
      signal,
      fetchFn: deps.fetchFn,
      onProgress: progressPoster(job, path, deps.post),
    });
    return { kind: 'written', file: await file.commit(), path };
  } catch (error) {
    await part?.discard();
    return { kind: 'failed', error: String(error), cancelled: signal?.aborted === true };
  }
}
