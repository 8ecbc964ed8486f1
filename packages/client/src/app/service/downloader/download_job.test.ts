/*
 * Runs one download job at a time against a test HTTP server, with an in-memory folder in place of
 * browser storage and an array collecting the progress reports. Each job test looks at the
 * result's kind and at what the folder holds afterwards, and some also at what was posted. The
 * later groups need no server: they cover the named channel with the parsing of its reports, then
 * the cleaning of file names. The server is shared by the job tests, so a request count only means
 * something against one taken just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestHttpServer } from '../../../core/data/source/testing/test_http_server';
import { baseName } from './base_name';
import {
  broadcastNamedChannels,
  downloadChannelName,
  readDownloadReport,
  type DownloadReport,
} from './download_channel';
import { runDownloadJob } from './download_job';
import { fileBody, startFileServer } from './testing/download_test_server';
import { MemoryDownloadFolder } from './testing/memory_download_folder';

let server: TestHttpServer;
beforeAll(async () => {
  server = await startFileServer();
});
afterAll(() => server.close());

/**
 * Must be called from inside a test: `server` is assigned in `beforeAll`, so its origin can't be
 * read while the tests are being collected.
 */
const job = (path: string, fileName = 'bang-gia.pdf') => ({
  messageId: 'm1',
  url: `${server.origin}${path}`,
  fileName,
});

describe('download job', () => {
  it('streams the file into the folder under its name, reporting [id, path, fraction] below 1', async () => {
    const folder = new MemoryDownloadFolder();
    const posted: DownloadReport[] = [];
    const result = await runDownloadJob(job('/file.pdf'), {
      folder,
      post: (report) => posted.push(report),
    });

    expect(result.kind).toBe('written');
    const saved = folder.files.get('bang-gia.pdf');
    expect(Buffer.from(await saved!.arrayBuffer()).equals(fileBody)).toBe(true);
    expect(folder.parts.size).toBe(0);
    expect(posted.length).toBeGreaterThan(0);
    const fractions = posted.map(([, , fraction]) => fraction);
    expect(posted.every(([id, path]) => id === 'm1' && path === 'Downloads/bang-gia.pdf')).toBe(
      true,
    );
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    // The last chunk brings received / total to exactly 1, which the job holds back because 1
    // stands for a saved file.
    expect(Math.max(...fractions)).toBeLessThan(1);
    // At most one report per whole percent.
    const percents = fractions.map((fraction) => Math.floor(fraction * 100));
    expect(new Set(percents).size).toBe(percents.length);
  });

  it('reports 0 while a body of unknown length streams, and still completes', async () => {
    const folder = new MemoryDownloadFolder();
    const posted: DownloadReport[] = [];
    const result = await runDownloadJob(job('/chunked'), {
      folder,
      post: (report) => posted.push(report),
    });
    expect(result.kind).toBe('written');
    // An unknown length is passed on as total -1, which makes the fraction 0 for each chunk. The
    // first chunk's percent 0 differs from the initial -1 and is posted; later chunks repeat 0 and
    // are dropped.
    expect(posted.map(([, , fraction]) => fraction)).toEqual([0]);
    expect(folder.files.get('bang-gia.pdf')?.size).toBe(fileBody.length);
  });

  it.each([
    ['an error answer', '/missing'],
    ['a body cut short', '/cut'],
    ['an unreachable server', 'http://127.0.0.1:9/file.pdf'],
  ])('leaves nothing behind after %s', async (_case, path) => {
    const folder = new MemoryDownloadFolder();
    const url = path.startsWith('http') ? path : `${server.origin}${path}`;
    // `job(path)` would put the origin in front of the absolute address too, so `url` is
    // overridden. The part is created before the request goes out, so even an error answer leaves
    // something to discard.
    const result = await runDownloadJob({ ...job(path), url }, { folder, post: () => {} });
    expect(result).toMatchObject({ kind: 'failed', cancelled: false });
    expect([...folder.files.keys(), ...folder.parts.keys()]).toEqual([]);
  });

  it('stops when cancelled mid-body and discards the part', async () => {
    const folder = new MemoryDownloadFolder();
    const cancel = new AbortController();
    const result = await runDownloadJob(job('/stall'), {
      folder,
      signal: cancel.signal,
      // Aborts from within the first report, when a chunk has already been written, so there is a
      // part to remove.
      post: () => cancel.abort(),
    });
    expect(result).toMatchObject({ kind: 'failed', cancelled: true });
    expect([...folder.files.keys(), ...folder.parts.keys()]).toEqual([]);
  });

  it('does not fetch a name that already exists, whatever file it is', async () => {
    const folder = new MemoryDownloadFolder();
    folder.files.set('bang-gia.pdf', new Blob(['another file']));
    const before = server.received.length;
    const result = await runDownloadJob(job('/file.pdf'), { folder, post: () => {} });
    expect(result.kind).toBe('exists');
    expect(result.kind === 'exists' && (await result.file.text())).toBe('another file');
    // The folder is searched before the fetch, so a taken name costs no request.
    expect(server.received.length).toBe(before);
    expect(await folder.files.get('bang-gia.pdf')?.text()).toBe('another file');
  });
});

describe('named progress channel', () => {
  it('carries reports from a poster that only knows the name, and drops malformed ones', async () => {
    const channels = broadcastNamedChannels();
    const receiver = channels.register(downloadChannelName);
    const heard: DownloadReport[] = [];
    receiver?.listen((report) => heard.push(report));

    const worker = new BroadcastChannel(downloadChannelName);
    worker.postMessage(['m1', 'Downloads/a.pdf', 0.5]);
    worker.postMessage({ id: 'm1' });
    worker.postMessage(['m1', 7, 0.5]);
    // Goes out through a separate sender object, since a `BroadcastChannel` doesn't hear its own
    // posts.
    channels.post(downloadChannelName, ['m1', 'Downloads/a.pdf', 1]);
    // Delivery is asynchronous; closing or asserting at once would miss the reports.
    await new Promise((resolve) => setTimeout(resolve, 50));
    worker.close();
    channels.removeRegistration(downloadChannelName);

    expect(heard).toEqual([
      ['m1', 'Downloads/a.pdf', 0.5],
      ['m1', 'Downloads/a.pdf', 1],
    ]);
  });

  it('has one receiver per name until its registration is removed', () => {
    const channels = broadcastNamedChannels();
    expect(channels.register(downloadChannelName)).toBeDefined();
    expect(channels.register(downloadChannelName)).toBeUndefined();
    channels.removeRegistration(downloadChannelName);
    expect(channels.register(downloadChannelName)).toBeDefined();
    channels.removeRegistration(downloadChannelName);
  });

  it.each([
    [
      ['a', 'b', 0.1],
      ['a', 'b', 0.1],
    ],
    [['a', 'b', Number.NaN], undefined],
    [['a', 'b'], undefined],
    ['a,b,0.1', undefined],
  ])('reads %j as %j', (data, expected) => {
    // A valid report comes back as a new array, hence equality by content.
    expect(readDownloadReport(data)).toEqual(expected);
  });
});

describe('base name of a download target', () => {
  // The job joins `fileName` to the folder path unchanged, so directory parts must be gone
  // beforehand. Names with nothing usable left become `download`.
  it.each([
    ['bang-gia.pdf', 'bang-gia.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['folder/', 'download'],
    ['..', 'download'],
    ['  ', 'download'],
    ['a\u0000b\n.txt', 'ab.txt'],
    ['a.jpg?size=full', 'a.jpg?size=full'],
  ])('%j is stored as %j', (name, expected) => {
    expect(baseName(name)).toBe(expected);
  });
});
