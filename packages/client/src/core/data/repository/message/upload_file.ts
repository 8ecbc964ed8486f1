/** Where an attachment comes from: the uploads build their forms differently for each. */
export const UploadSource = {
  /** A file of the device's gallery. */
  device: 'device',
  /** A photo or video straight from the camera, not kept as a device file. */
  camera: 'camera',
  /** The result of the file picker. */
  picker: 'picker',
} as const;
export type UploadSource = (typeof UploadSource)[keyof typeof UploadSource];

/** One file to attach to a message. */
export interface UploadFile {
  readonly source: UploadSource;
  /** The file's path; its last segment names the uploaded part. Empty when it could not be had. */
  readonly path: string;
  readonly content: Blob;
}

/** Reports (bytes sent, bytes in all) while a body goes out; the total is -1 when unknown. */
export type UploadProgress = (sent: number, total: number) => void;
