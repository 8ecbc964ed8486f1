// The download worker: streams files into the downloads folder of the origin-private file system
// and posts progress on the named channel, where the page's listener turns it into state.
import { downloadChannelName } from './download_channel';
import { runDownloadJob, type DownloadFolder, type DownloadJobResult } from './download_job';
import type { DownloadWorkerReply, DownloadWorkerRequest } from './download_worker_protocol';
import { openDownloadsDirectory, opfsDownloadFolder } from './opfs_download_folder';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DownloadWorkerRequest>) => void) | null;
  postMessage(reply: DownloadWorkerReply): void;
}

const scope = globalThis as unknown as WorkerScope;
const channel = new BroadcastChannel(downloadChannelName);
const running = new Map<number, AbortController>();
let folder: Promise<DownloadFolder> | undefined;

function openFolder(): Promise<DownloadFolder> {
  folder ??= openDownloadsDirectory().then(opfsDownloadFolder);
  // A folder that failed to open is asked for again by the next job.
  folder.catch(() => (folder = undefined));
  return folder;
}

async function run(jobId: number, request: DownloadWorkerRequest & { kind: 'start' }) {
  const controller = new AbortController();
  running.set(jobId, controller);
  let result: DownloadJobResult;
  try {
    result = await runDownloadJob(request.job, {
      folder: await openFolder(),
      post: (report) => channel.postMessage(report),
      signal: controller.signal,
    });
  } catch (error) {
    result = { kind: 'failed', error: String(error), cancelled: controller.signal.aborted };
  }
  running.delete(jobId);
  scope.postMessage({ jobId, result });
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'cancel') running.get(data.jobId)?.abort();
  else void run(data.jobId, data);
};
