/*
 * Drives conversation downloads from the request to the saved file, with the worker replaced by
 * the same job logic run in this process. `setup` wires the pieces: the runner posts progress on a
 * real broadcast channel, `DownloaderNotifier` filters it, and `ConversationDownloads` turns it
 * into store state and notices, while the arrays record what came out. Most tests must await
 * `subscribeDownloadFile` first, because a download is refused until the save folder is known. The
 * last group calls `init` directly, using a manual clock to step through the retries for a channel
 * name that is taken.
 */
import { createStore } from 'jotai/vanilla';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { TestHttpServer } from '../../../core/data/source/testing/test_http_server';
import { messagesVi } from '../../../l10n/messages_vi';
import * as chat from '../../feature/chat/state/chat.provider';
import { systemClock, type Clock } from '../../state/clock';
import { ManualClock } from '../../state/testing/manual_clock';
import {
  ConversationDownloads,
  runningDownloadId,
} from '../../feature/chat/state/conversation_downloads';
import {
  broadcastNamedChannels,
  downloadChannelName,
  type NamedChannels,
} from './download_channel';
import { runDownloadJob } from './download_job';
import type { DownloadRunner } from './download_runner';
import { startFileServer } from './testing/download_test_server';
import { DownloaderNotifier } from './downloader_notifier';
import { MemoryDownloadFolder } from './testing/memory_download_folder';

let server: TestHttpServer;
beforeAll(async () => {
  server = await startFileServer();
});
afterAll(() => server.close());

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the callbacks over, so no cleanup runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** The conversation's downloads over the real worker logic, run in this process. */
function setup(options: { clock?: Clock; channels?: NamedChannels } = {}) {
  const folder = new MemoryDownloadFolder();
  const channels = options.channels ?? broadcastNamedChannels();
  const worker = new BroadcastChannel(downloadChannelName);
  // Each `setup` has its own registry, but the broadcast name is shared. A receiver left open
  // would go on hearing the posts of later tests.
  cleanups.push(
    () => channels.removeRegistration(downloadChannelName),
    () => worker.close(),
  );
  const runner: DownloadRunner = async (job, signal) => {
    const result = await runDownloadJob(job, {
      folder,
      signal,
      post: (report) => worker.postMessage(report),
    });
    // Reports travel as tasks; let the ones posted before the end arrive first, as they would.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return result;
  };
  const saved: { name: string; type: string; size: number }[] = [];
  const notices: string[] = [];
  const store = createStore();
  const downloader = new DownloaderNotifier({
    runner,
    channels,
    saver: {
      // Keeps just the name, type and size, which is enough to tell a fresh download from a stored
      // copy.
      saveFile: async (file, name) => void saved.push({ name, type: file.type, size: file.size }),
    },
    // Must not be empty: `init` binds the channel only for a non-empty path, and `onDownload`
    // returns early without one.
    prepareSaveDir: async () => 'Downloads',
    requestPermission: async () => true,
    clock: options.clock ?? systemClock,
    notify: (text) => notices.push(text),
    texts: () => messagesVi,
    log: () => {},
  });
  const downloads = new ConversationDownloads({
    store,
    downloader,
    notify: (text) => notices.push(text),
    texts: () => messagesVi,
    log: () => {},
  });
  const percents: number[] = [];
  // Removing the entry records nothing, so the last element stays the final value seen before the
  // progress was cleared.
  store.sub(chat.progressDownload, () => {
    const entry = store.get(chat.progressDownload).get('m1');
    if (entry) percents.push(entry.percent);
  });
  return { folder, store, downloader, downloads, saved, notices, percents };
}

const until = async (check: () => boolean) => {
  // Polls for about two seconds (200 rounds of 10 ms), then the assertion below fails the test if
  // the condition still doesn't hold.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('file downloads of the conversation', () => {
  it('shows progress, hands the file to the browser under its base name, then succeeds once', async () => {
    const { store, downloads, downloader, saved, notices, percents } = setup();
    await downloads.subscribeDownloadFile();
    downloads.downloadFile(`${server.origin}/file.pdf`, '../../bang-gia.pdf', 'm1');
    // Holds without waiting, because `onDownload` sets the id before its first `await`.
    expect(downloader.currentMessageId).toBe('m1');

    await until(() => notices.length > 0);
    expect(notices).toEqual([messagesVi.downloadFileSuccess]);
    expect(saved).toEqual([
      { name: 'bang-gia.pdf', type: 'application/octet-stream', size: 204800 },
    ]);
    expect(percents.length).toBeGreaterThan(1);
    // The job itself stays below 1. This value is posted by the notifier after `saveFile` has
    // resolved, so reaching it means the file was handed over.
    expect(percents.at(-1)).toBe(1);
    expect(store.get(chat.progressDownload).size).toBe(0);
    expect(downloader.currentMessageId).toBeUndefined();
  });

  it('ignores a second request while one runs', async () => {
    const { downloads, saved, notices } = setup();
    await downloads.subscribeDownloadFile();
    downloads.downloadFile(`${server.origin}/file.pdf`, 'a.pdf', 'm1');
    // Dropped, not queued: `onDownload` returns while another message id is set.
    downloads.downloadFile(`${server.origin}/file.pdf`, 'b.pdf', 'm2');
    await until(() => notices.length > 0);
    // Leaves time for a wrongly started second download to show up in `saved` or `notices`.
    await new Promise((r) => setTimeout(r, 50));
    expect(saved.map((file) => file.name)).toEqual(['a.pdf']);
    expect(notices).toEqual([messagesVi.downloadFileSuccess]);
  });

  it('cancelling removes the progress at once; the failure notice follows and nothing is saved', async () => {
    const { store, downloads, downloader, saved, notices, folder } = setup();
    await downloads.subscribeDownloadFile();
    downloads.downloadFile(`${server.origin}/stall`, 'a.pdf', 'm1');
    // Waits for a report, so that the cancel hits a body already streaming and there is progress
    // to remove.
    await until(() => store.get(chat.progressDownload).has('m1'));

    downloads.cancelDownload();
    // The abort, the callback and the reset all run before the first `await` of
    // `onCancelOrResume`, so the state is clear while the job is still winding down.
    expect(store.get(chat.progressDownload).size).toBe(0);
    expect(downloader.currentMessageId).toBeUndefined();
    await until(() => notices.length > 0);
    expect(notices).toEqual([messagesVi.downloadFileFailure]);
    expect(saved).toEqual([]);
    expect(folder.files.size + folder.parts.size).toBe(0);
    // Checked again after the job has ended: the cancel took the id out of the expected reports,
    // so a late one can't bring the entry back.
    expect(store.get(chat.progressDownload).size).toBe(0);
  });

  it.each([
    ['a failed answer', '/missing', messagesVi.downloadFileFailure],
    ['a body cut short', '/cut', messagesVi.downloadFileFailure],
  ])('after %s: the failure notice, no ring left, nothing saved', async (_case, path, notice) => {
    const { store, downloads, saved, notices, downloader } = setup();
    await downloads.subscribeDownloadFile();
    downloads.downloadFile(`${server.origin}${path}`, 'a.pdf', 'm1');
    await until(() => notices.length > 0);
    expect(notices).toEqual([notice]);
    expect(saved).toEqual([]);
    expect(store.get(chat.progressDownload).size).toBe(0);
    // Back to idle, otherwise the id left behind would block later downloads.
    expect(downloader.currentMessageId).toBeUndefined();
  });

  it('hands the stored copy of a name already downloaded to the browser again, and says so', async () => {
    const { downloads, folder, saved, notices } = setup();
    folder.files.set('a.pdf', new Blob(['other']));
    await downloads.subscribeDownloadFile();
    downloads.downloadFile(`${server.origin}/file.pdf`, 'a.pdf', 'm1');
    await until(() => notices.length > 0);
    expect(notices).toEqual([messagesVi.fileDownloaded]);
    // Five bytes is the length of `other`, which shows that the stored copy was saved and not the
    // server's 204800-byte file.
    expect(saved).toEqual([{ name: 'a.pdf', type: 'application/octet-stream', size: 5 }]);
  });

  it('counts a download as running from its start to its end, whatever the progress map holds', async () => {
    const { store, downloads } = setup();
    await downloads.subscribeDownloadFile();
    expect(store.get(runningDownloadId)).toBeUndefined();
    downloads.downloadFile(`${server.origin}/stall`, 'a.pdf', 'm1');
    // Before the first report, and after a reconnection emptied the progress map.
    expect(store.get(runningDownloadId)).toBe('m1');
    await until(() => store.get(chat.progressDownload).has('m1'));
    // Emptying the map must not look like the end of the download, as the running id is tracked
    // apart from progress.
    store.set(chat.progressDownload, new Map());
    expect(store.get(runningDownloadId)).toBe('m1');
    downloads.cancelDownload();
    expect(store.get(runningDownloadId)).toBeUndefined();
  });

  it('asks to connect when offline, and downloads nothing before the folder is ready', async () => {
    const { store, downloads, downloader, notices } = setup();
    downloads.downloadFile(`${server.origin}/file.pdf`, 'a.pdf', 'm1');
    expect(downloader.currentMessageId).toBeUndefined();
    await downloads.subscribeDownloadFile();
    store.set(chat.isConnectivity, false);
    downloads.downloadFile(`${server.origin}/file.pdf`, 'a.pdf', 'm1');
    // One notice for two requests: the first, made before the folder was ready, is refused
    // silently.
    expect(notices).toEqual([messagesVi.pleaseConnectInternet]);
    expect(downloader.currentMessageId).toBeUndefined();
  });

  it('ignores reports of downloads it did not start (another page on the same channel)', async () => {
    const { store, downloads, notices } = setup();
    await downloads.subscribeDownloadFile();
    const otherPage = new BroadcastChannel(downloadChannelName);
    otherPage.postMessage(['m1', 'Downloads/a.pdf', 0.5]);
    // Even a report of 1 must pass unnoticed. The id isn't among those this notifier started, so
    // no success is announced.
    otherPage.postMessage(['m1', 'Downloads/a.pdf', 1]);
    await new Promise((r) => setTimeout(r, 50));
    otherPage.close();
    expect(store.get(chat.progressDownload).size).toBe(0);
    expect(notices).toEqual([]);
  });
});

describe('binding the progress channel', () => {
  it('retries a taken name up to 10 times, 1 s apart, taking it over when freed', async () => {
    const clock = new ManualClock();
    const real = broadcastNamedChannels();
    let refusals = 0;
    const removals: number[] = [];
    const stubborn: NamedChannels = {
      ...real,
      // Refuses calls one to three and lets the fourth through. With a retry each second, that is
      // at 3000 ms, hence the checks at 2999 and one millisecond later.
      register: (name) => (refusals++ < 3 ? undefined : real.register(name)),
      removeRegistration: (name) => {
        removals.push(clock.now());
        real.removeRegistration(name);
      },
    };
    const { downloader } = setup({ clock, channels: stubborn });
    let bound = false;
    void downloader
      .init(
        () => {},
        () => {},
      )
      .then(() => (bound = true));
    await clock.advance(2999);
    expect(bound).toBe(false);
    await clock.advance(1);
    expect(bound).toBe(true);
    // Each refusal removes the old registration before waiting, so the removals fall at 0, 1000
    // and 2000. Times are taken relative to the first, whatever the clock starts at.
    expect(removals.map((at) => at - removals[0]!)).toEqual([0, 1000, 2000]);
  });

  it('gives up silently after 10 retries', async () => {
    const clock = new ManualClock();
    let attempts = 0;
    const taken: NamedChannels = {
      // `void` makes each call return undefined, meaning the name is taken, while still counting
      // it.
      register: () => void attempts++,
      removeRegistration: () => {},
      post: () => {},
    };
    const { downloader } = setup({ clock, channels: taken });
    let settled = false;
    void downloader
      .init(
        () => {},
        () => {},
      )
      .then(() => (settled = true));
    // Ten waits of 1000 ms need 10 s, so this is ample.
    await clock.advance(20_000);
    expect(settled).toBe(true);
    // The first try plus ten retries. The count of attempts left is tested after `register`, so
    // one more call is made when it has reached 0.
    expect(attempts).toBe(11);
  });
});
