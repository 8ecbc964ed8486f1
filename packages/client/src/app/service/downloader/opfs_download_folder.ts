import type { DownloadFolder, PartFile } from './download_job';

/** The downloads folder of the origin-private file system: "Downloads". */
export const downloadsFolderName = 'Downloads';

// Parts of the file system API that the DOM typings leave out (worker-only or newer).
interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}
type WorkerFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(newName: string): Promise<void>;
};

export async function openDownloadsDirectory(
  storage: StorageManager = navigator.storage,
): Promise<FileSystemDirectoryHandle> {
  const root = await storage.getDirectory();
  return root.getDirectoryHandle(downloadsFolderName, { create: true });
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

let partCounter = 0;

/**
 * The downloads folder as the download worker writes it: each file goes to a part file of its
 * own and takes its name only when complete, so a download that breaks off leaves no file that
 * looks finished. Sync access handles are worker-only, which is where this runs.
 */
export function opfsDownloadFolder(directory: FileSystemDirectoryHandle): DownloadFolder {
  return {
    path: downloadsFolderName,

    async find(name) {
      try {
        return await (await directory.getFileHandle(name)).getFile();
      } catch (error) {
        if (isNotFound(error)) return undefined;
        throw error;
      }
    },

    async createPart(name): Promise<PartFile> {
      const partName = `${name}.${Date.now().toString(36)}-${++partCounter}.part`;
      const handle = (await directory.getFileHandle(partName, {
        create: true,
      })) as WorkerFileHandle;
      const access = await handle.createSyncAccessHandle();
      let at = 0;
      let open = true;
      const close = () => {
        if (open) access.close();
        open = false;
      };
      return {
        write(chunk) {
          at += access.write(chunk, { at });
        },
        async commit() {
          access.flush();
          close();
          if (typeof handle.move === 'function') {
            await handle.move(name);
          } else {
            // No move in this browser: copy the part under the name, then drop the part.
            const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
            const target = (await directory.getFileHandle(name, {
              create: true,
            })) as WorkerFileHandle;
            const copy = await target.createSyncAccessHandle();
            copy.write(bytes, { at: 0 });
            copy.flush();
            copy.close();
            await directory.removeEntry(partName);
          }
          return (await directory.getFileHandle(name)).getFile();
        },
        async discard() {
          try {
            close();
            await directory.removeEntry(partName);
          } catch {
            // already gone, or never made
          }
        },
      };
    },
  };
}
