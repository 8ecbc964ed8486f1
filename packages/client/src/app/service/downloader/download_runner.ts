import type { DownloadJob, DownloadJobResult } from './download_job';
import type { DownloadWorkerReply, DownloadWorkerRequest } from './download_worker_protocol';

/** Runs one download job to its end; aborting the signal cancels it. Never rejects. */
export type DownloadRunner = (job: DownloadJob, signal: AbortSignal) => Promise<DownloadJobResult>;

const startWorker = () =>
  new Worker(new URL('./download.worker.ts', import.meta.url), {
    type: 'module',
    name: 'downloads',
  });

/** Jobs run in the download worker, started with the first job. */
export function workerDownloadRunner(createWorker: () => Worker = startWorker): DownloadRunner {
  let worker: Worker | undefined;
  let nextJobId = 0;
  const pending = new Map<number, (result: DownloadJobResult) => void>();

  const failAll = (error: string) => {
    for (const resolve of pending.values()) resolve({ kind: 'failed', error, cancelled: false });
    pending.clear();
  };

  const open = (): Worker => {
    const started = createWorker();
    started.onmessage = ({ data }: MessageEvent<DownloadWorkerReply>) => {
      pending.get(data.jobId)?.(data.result);
      pending.delete(data.jobId);
    };
    // A worker that failed to load or crashed takes its jobs with it; the next job starts anew.
    started.onerror = (event) => {
      event.preventDefault();
      started.terminate();
      if (worker === started) worker = undefined;
      failAll(`download worker failed: ${event.message}`);
    };
    return started;
  };

  const send = (request: DownloadWorkerRequest) => (worker ??= open()).postMessage(request);

  return (job, signal) =>
    new Promise((resolve) => {
      const jobId = ++nextJobId;
      pending.set(jobId, resolve);
      send({ kind: 'start', jobId, job });
      signal.addEventListener('abort', () => send({ kind: 'cancel', jobId }), { once: true });
      if (signal.aborted) send({ kind: 'cancel', jobId });
    });
}
