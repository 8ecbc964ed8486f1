import type { DownloadFolder } from '../download_job';

/** A downloads folder held in memory, for tests in Node where there is no origin-private file system. */
export class MemoryDownloadFolder implements DownloadFolder {
  readonly path = 'Downloads';
  /** Complete files and parts being written, by name. */
  readonly files = new Map<string, Blob>();
  readonly parts = new Map<string, Uint8Array[]>();

  async find(name: string): Promise<Blob | undefined> {
    return this.files.get(name);
  }

  async createPart(name: string) {
    const partName = `${name}.part`;
    const chunks: Uint8Array[] = [];
    this.parts.set(partName, chunks);
    return {
      write: (chunk: Uint8Array) => void chunks.push(chunk.slice()),
      commit: async () => {
        this.parts.delete(partName);
        const file = new Blob(chunks as BlobPart[]);
        this.files.set(name, file);
        return file;
      },
      discard: async () => void this.parts.delete(partName),
    };
  }
}
