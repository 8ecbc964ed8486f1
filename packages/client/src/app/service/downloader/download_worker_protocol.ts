import type { DownloadJob, DownloadJobResult } from './download_job';

/** To the download worker: start a job, or cancel a running one. */
export type DownloadWorkerRequest =
  | { readonly kind: 'start'; readonly jobId: number; readonly job: DownloadJob }
  | { readonly kind: 'cancel'; readonly jobId: number };

/** From the download worker: how a job ended. Progress travels on the named channel instead. */
export interface DownloadWorkerReply {
  readonly jobId: number;
  readonly result: DownloadJobResult;
}
