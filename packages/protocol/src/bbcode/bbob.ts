import type { Product } from '../model/product';
import { productToText } from './product_text';

/**
 * Composers of the message shapes this system writes. The strings are wire format: no blank or
 * line break may sit between the tags, or readers take the message for ordinary text.
 */
export const Bbob = {
  createImageBbob(url: string): string {
    return `[img]${url}[/img]`;
  },

  /** `urls`: the image addresses joined by single blanks. */
  createGalleryBbob(count: number, urls: string): string {
    return `[gallery]${urls}[/gallery][count]${count}[/count]`;
  },

  createVideoBbob(link: string, name: string, size: number, thumb: string): string {
    return `[videolink]${link}[/videolink][videoname]${name}[/videoname][videosize]${size}[/videosize][videothumb]${thumb}[/videothumb]`;
  },

  /** `size` in bytes. */
  createFileBbob(link: string, name: string, size: number, type: string): string {
    return `[filelink]${link}[/filelink][filename]${name}[/filename][filesize]${size}[/filesize][filetype]${type}[/filetype]`;
  },

  createProductBbob(product: Product | null | undefined): string {
    return `[product]${productToText(product)}[/product]`;
  },

  /** The inline form of a mention inside an ordinary text. */
  createMentionBbob(name: string, id: string): string {
    return `[mentionname]${name}[/mentionname][mentionid]${id}[/mentionid]`;
  },

  /** The inline form of a link inside an ordinary text. */
  createLinkBbob(address: string): string {
    return `[link]${address}[/link]`;
  },

  createSmallTimeBbob(text: string): string {
    return `[smalltime]${text}[/smalltime]`;
  },

  /** `quotetime` in milliseconds, -1 when the quoted message has no time. */
  createQuoteBbob(
    quotemsgid: string,
    quotename: string,
    quotecontent: string,
    senttext: string,
    quotetime: number,
    quoteusername: string,
  ): string {
    return `[quotecontent]${quotecontent}[/quotecontent][quotename]${quotename}[/quotename][quotetime]${quotetime}[/quotetime][quoteusername]${quoteusername}[/quoteusername][quotemsgid]${quotemsgid}[/quotemsgid][senttext]${senttext}[/senttext]`;
  },
} as const;
