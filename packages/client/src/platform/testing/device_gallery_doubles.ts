// A stand-in for the browser's private file system, which Node and happy-dom lack.
import type { GalleryDirectory, GalleryFileHandle } from '../device_gallery_storage';

function notFound(name: string): Error {
  return Object.assign(new Error(`${name} not found`), { name: 'NotFoundError' });
}

/** An OPFS folder in memory; `failWrites` makes every write fail as a full quota does. */
export class MemoryGalleryDirectory implements GalleryDirectory {
  readonly files = new Map<string, Blob>();
  failWrites = false;

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<GalleryFileHandle> {
    if (!this.files.has(name)) {
      if (!options?.create) throw notFound(name);
      this.files.set(name, new Blob([]));
    }
    return {
      getFile: async () => {
        const blob = this.files.get(name);
        if (!blob) throw notFound(name);
        return new File([blob], name, { type: blob.type });
      },
      createWritable: async () => {
        const parts: (Blob | string)[] = [];
        return {
          write: async (data) => {
            if (this.failWrites)
              throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
            parts.push(data);
          },
          close: async () => {
            this.files.set(name, new Blob(parts));
          },
        };
      },
    };
  }

  async removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name)) throw notFound(name);
  }
}
