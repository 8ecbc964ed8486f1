/*
 * Tests saving pictures and videos into the gallery, with downloads from a local file server and a
 * fake gallery that notes what it is given. The saver's report calls are kept as raw argument
 * lists, because progress and the final outcome differ in how many arguments they carry. Pictures
 * reject when they cannot be fetched, while videos end quietly, and both behaviours are checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestHttpServer } from '../../../core/data/source/testing/test_http_server';
import { CustomGallerySaver } from './custom_gallery_saver';
import { fileBody, startFileServer } from './testing/download_test_server';

let server: TestHttpServer;
beforeAll(async () => {
  server = await startFileServer();
});
afterAll(() => server.close());

/**
 * The parameter is what the fake gallery answers; the saver must pass it on unchanged as the
 * outcome.
 */
function gallery(answer = true) {
  const saved: { name: string; type: string; size: number }[] = [];
  const saver = new CustomGallerySaver({
    saveToGallery: async (file, name) => {
      saved.push({ name, type: file.type, size: file.size });
      return answer;
    },
  });
  const reports: unknown[][] = [];
  return { saver, saved, reports, report: (...args: unknown[]) => void reports.push(args) };
}

describe('saving a picture', () => {
  it.each([true, false])(
    'reports progress, then (100, 100, %s) with the gallery answer',
    async (answer) => {
      const { saver, saved, reports, report } = gallery(answer);
      // The name is whatever follows the last "/", so the query stays part of the stored file
      // name.
      await saver.saveNetworkImage(`${server.origin}/image.png?size=full`, report);
      expect(saved).toEqual([
        { name: 'image.png?size=full', type: 'image/png', size: fileBody.length },
      ]);
      expect(reports.at(-1)).toEqual([100, 100, answer]);
      // Everything before the last report is progress: the total is the file's size and the
      // outcome is still undefined.
      const progress = reports.slice(0, -1);
      expect(progress.length).toBeGreaterThan(0);
      expect(
        progress.every(([, total, outcome]) => total === fileBody.length && outcome === undefined),
      ).toBe(true);
      expect(progress.at(-1)?.[0]).toBe(fileBody.length);
    },
  );

  it('rejects without a report when the picture cannot be fetched', async () => {
    const { saver, saved, reports, report } = gallery();
    await expect(saver.saveNetworkImage(`${server.origin}/missing.png`, report)).rejects.toThrow();
    expect([saved, reports]).toEqual([[], []]);
  });
});

describe('saving a video', () => {
  // Both paths are refused before any request is made: the first is empty, and ".webm" is not in
  // the list of video extensions.
  it.each([
    ['', 'Please provide valid file path.'],
    ['https://shop.example/clip.webm', 'File on path is not a video.'],
  ])('refuses %j with %j', async (path, message) => {
    const { saver, report } = gallery();
    await expect(saver.saveVideo(path, report)).rejects.toThrow(message);
  });

  it('fetches an upper-case .MP4, then gives the file to the gallery and reports (0, 0, file, answer)', async () => {
    const { saver, saved, reports, report } = gallery();
    await saver.saveVideo(`${server.origin}/CLIP.MP4`, report);
    // The extension is matched on a lower-cased copy, so the name keeps its capitals. The type
    // comes from the server's answer and is not compared with the extension.
    expect(saved).toEqual([{ name: 'CLIP.MP4', type: 'application/pdf', size: fileBody.length }]);
    const last = reports.at(-1)!;
    expect([last[0], last[1], (last[2] as Blob).size, last[3]]).toEqual([
      0,
      0,
      fileBody.length,
      true,
    ]);
    // Progress is passed on with exactly two arguments; only the final report has four.
    expect(reports.slice(0, -1).every((args) => args.length === 2)).toBe(true);
  });

  // The device path does not parse as a URL, so its scheme is empty and the save ends before
  // fetching. The other two are requested, but the fetch rejects and the error is swallowed;
  // redirects are not followed for videos, unlike for pictures.
  it.each([
    ['a path that is not on the network', '/sdcard/clip.mp4'],
    ['an error answer', '/missing.mp4'],
    ['a redirect', '/moved.mp4'],
  ])('saves nothing and reports no outcome for %s', async (_case, path) => {
    const { saver, saved, reports, report } = gallery();
    await saver.saveVideo(path.startsWith('/sdcard') ? path : `${server.origin}${path}`, report);
    expect(saved).toEqual([]);
    // Progress reports would be allowed here, so only calls with more than two arguments count as
    // an outcome.
    expect(reports.filter((args) => args.length > 2)).toEqual([]);
  });
});
