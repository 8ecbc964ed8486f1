/** The files the server accepts, by extension, with the bytes each must start with. */
export type UploadKind = 'image' | 'video' | 'file';

/**
 * One row of the table below. Without a signature a type has no content check of its own, as with
 * txt, csv and the older Office formats.
 */
export interface UploadType {
  readonly extension: string;
  readonly contentType: string;
  readonly kind: UploadKind;
  /** The content must start this way (checked for everything a browser might render inline). */
  readonly signature?: (head: Buffer) => boolean;
}

/**
 * Builds a check that compares the first bytes one by one. A head shorter than the pattern fails
 * without a length test: for ff d8 against ff d8 ff, head[2] is undefined and equals no number.
 */
const startsWith =
  (...bytes: number[]) =>
  (head: Buffer): boolean =>
    bytes.every((byte, i) => head[i] === byte);
/**
 * Latin-1 turns each byte into one character, so text.length also counts bytes: ascii('WEBP', 8)
 * compares bytes 8 to 11. A head that ends too early gives a shorter string, which does not match.
 */
const ascii =
  (text: string, offset = 0) =>
  (head: Buffer) =>
    head.subarray(offset, offset + text.length).toString('latin1') === text;
/**
 * The mark sits at bytes 4 to 7, after a four-byte box size that varies. mp4 and mov share this
 * check, so only the extension tells them apart.
 */
const isoMedia = ascii('ftyp', 4);
const zip = startsWith(0x50, 0x4b, 0x03, 0x04);

/**
 * Extensions must be lower case and without the dot, because extensionOf returns them that way.
 * Keep them unique: in both lookups built from this table a later duplicate would replace the
 * earlier row.
 */
const types: readonly UploadType[] = [
  {
    extension: 'png',
    contentType: 'image/png',
    kind: 'image',
    signature: startsWith(0x89, 0x50, 0x4e, 0x47),
  },
  {
    extension: 'jpg',
    contentType: 'image/jpeg',
    kind: 'image',
    signature: startsWith(0xff, 0xd8, 0xff),
  },
  {
    extension: 'jpeg',
    contentType: 'image/jpeg',
    kind: 'image',
    signature: startsWith(0xff, 0xd8, 0xff),
  },
  { extension: 'gif', contentType: 'image/gif', kind: 'image', signature: ascii('GIF8') },
  {
    extension: 'webp',
    contentType: 'image/webp',
    kind: 'image',
    // Bytes 4 to 7 hold the length and are skipped. RIFF alone is not enough, since WAV files
    // start with it too.
    signature: (head) => ascii('RIFF')(head) && ascii('WEBP', 8)(head),
  },
  { extension: 'mp4', contentType: 'video/mp4', kind: 'video', signature: isoMedia },
  { extension: 'mov', contentType: 'video/quicktime', kind: 'video', signature: isoMedia },
  {
    extension: 'webm',
    contentType: 'video/webm',
    kind: 'video',
    signature: startsWith(0x1a, 0x45, 0xdf, 0xa3),
  },
  { extension: 'pdf', contentType: 'application/pdf', kind: 'file', signature: ascii('%PDF') },
  { extension: 'txt', contentType: 'text/plain; charset=utf-8', kind: 'file' },
  { extension: 'csv', contentType: 'text/csv; charset=utf-8', kind: 'file' },
  { extension: 'doc', contentType: 'application/msword', kind: 'file' },
  { extension: 'xls', contentType: 'application/vnd.ms-excel', kind: 'file' },
  { extension: 'ppt', contentType: 'application/vnd.ms-powerpoint', kind: 'file' },
  {
    extension: 'docx',
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    kind: 'file',
    signature: zip,
  },
  {
    extension: 'xlsx',
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    kind: 'file',
    signature: zip,
  },
  {
    extension: 'pptx',
    contentType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    kind: 'file',
    signature: zip,
  },
  { extension: 'zip', contentType: 'application/zip', kind: 'file', signature: zip },
];

const byExtension = new Map(types.map((type) => [type.extension, type]));

/**
 * Only the last dot counts: "Photo.JPG" gives "jpg" and "a.tar.gz" gives "gz". No dot, or a dot at
 * the end, gives an empty string, which matches no row.
 */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** The accepted type of a file name, or undefined when its extension is not accepted. */
export function uploadTypeOf(fileName: string): UploadType | undefined {
  return byExtension.get(extensionOf(fileName));
}

export const acceptedExtensions: readonly string[] = types.map((type) => type.extension);

/** Content types by stored extension, for serving; the seed's own clip and pictures included. */
export const servedContentTypes: Readonly<Record<string, string>> = {
  ...Object.fromEntries(types.map((type) => [type.extension, type.contentType])),
  svg: 'image/svg+xml',
  wav: 'audio/wav',
};
