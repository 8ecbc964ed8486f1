/** The part of a file handle the gallery uses; OPFS file handles have it. */
export interface GalleryFileHandle {
  getFile(): Promise<File>;
  createWritable(): Promise<{ write(data: Blob | string): Promise<void>; close(): Promise<void> }>;
}

/** The part of a directory handle the gallery uses; an OPFS directory has it. */
export interface GalleryDirectory {
  getFileHandle(name: string, options?: { create?: boolean }): Promise<GalleryFileHandle>;
  removeEntry(name: string): Promise<void>;
}

const folderName = 'device_gallery';

/** The gallery's OPFS folder; none where the browser has no OPFS or refuses it (private modes). */
export async function openGalleryDirectory(): Promise<GalleryDirectory | undefined> {
  try {
    const root = await navigator.storage.getDirectory();
    return await root.getDirectoryHandle(folderName, { create: true });
  } catch {
    return undefined;
  }
}

/** A stored file, none when it is missing or cannot be read. */
export async function readEntry(
  directory: GalleryDirectory,
  name: string,
): Promise<File | undefined> {
  try {
    return await (await directory.getFileHandle(name)).getFile();
  } catch {
    return undefined;
  }
}

/** Writes a whole file; false when the browser refused (quota, no writable streams). */
export async function writeEntry(
  directory: GalleryDirectory,
  name: string,
  data: Blob | string,
): Promise<boolean> {
  try {
    const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
    await writable.write(data);
    await writable.close();
    return true;
  } catch {
    return false;
  }
}

export async function removeEntry(directory: GalleryDirectory, name: string): Promise<void> {
  try {
    await directory.removeEntry(name);
  } catch {
    // Already gone: nothing to free.
  }
}
