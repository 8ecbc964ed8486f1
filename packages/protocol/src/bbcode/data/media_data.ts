/*
 * Holds the records for image, gallery, video and file messages. Each keeps its fields as given to
 * the constructor and offers two outputs: getText composes the BBCode through Bbob, and toJson
 * gives a plain object. The two can differ, because a video's size is converted for the BBCode but
 * kept as text in the JSON.
 */
import { Bbob } from '../bbob';
import { readDecimalInt } from '../decimal';
import { ParsedBbcodeData } from './parsed_bbcode_data';

export class ImageData extends ParsedBbcodeData {
  constructor(
    readonly url: string,
    readonly isAvatar = false,
  ) {
    super();
  }

  override getText(): string {
    return Bbob.createImageBbob(this.url);
  }

  override toJson(): Record<string, unknown> {
    return { url: this.url, is_avatar: this.isAvatar };
  }
}

export class GalleryData extends ParsedBbcodeData {
  /** `gallery`: the image addresses, owned by the record. */
  constructor(
    readonly gallery: readonly string[],
    readonly count: number,
  ) {
    super();
  }

  override getText(): string {
    // A blank separates the addresses, so an address must not contain one. The count is written as
    // stored: two addresses with count 5 give "[count]5[/count]".
    return Bbob.createGalleryBbob(this.count, this.gallery.join(' '));
  }

  override toJson(): Record<string, unknown> {
    return { gallery: [...this.gallery], count: this.count };
  }
}

export class VideoData extends ParsedBbcodeData {
  /** The size stays the text it was written as. */
  constructor(
    readonly videolink: string,
    readonly videoname: string,
    readonly videosize: string,
    readonly videothumb: string,
  ) {
    super();
  }

  /** The size as a number of bytes; 0 when its text is not a decimal integer. */
  get videosizeBytes(): number {
    // An empty text and an integer beyond the safe range also end up as 0; a signed one such as
    // "-12" passes as -12.
    return readDecimalInt(this.videosize) ?? 0;
  }

  override getText(): string {
    return Bbob.createVideoBbob(this.videolink, this.videoname, this.videosizeBytes, this.videothumb);
  }

  override toJson(): Record<string, unknown> {
    return {
      videolink: this.videolink,
      videoname: this.videoname,
      videosize: this.videosize,
      videothumb: this.videothumb,
    };
  }
}

export class FileData extends ParsedBbcodeData {
  /** `filesize` in bytes. */
  constructor(
    readonly filelink: string,
    readonly filename: string,
    readonly filesize: number,
    readonly filetype: string,
  ) {
    super();
  }

  override getText(): string {
    return Bbob.createFileBbob(this.filelink, this.filename, this.filesize, this.filetype);
  }

  override toJson(): Record<string, unknown> {
    return { filelink: this.filelink, filename: this.filename, filesize: this.filesize, filetype: this.filetype };
  }
}
