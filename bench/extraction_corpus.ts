// A deterministic corpus of chat messages in the shapes the system writes, for the extraction benchmark.
import { Bbob, markLinks } from '@vrx/protocol';

/**
 * Produces chat messages from a seeded number generator: plain texts, images, galleries, files and
 * quotes, built with the protocol's own tag writers. One generator state feeds the whole corpus,
 * and each choice advances it. Adding, removing or reordering a single draw therefore changes the
 * messages that follow, and timings taken before and after such a change are no longer comparable.
 */
const words = (
  'chào shop em muốn hỏi về sản phẩm này còn hàng không ạ giá bao nhiêu size M L XL màu đỏ xanh ' +
  'giao hàng mất mấy ngày được kiểm tra trước khi nhận cảm ơn bạn nhiều nhé ok vâng dạ đơn hàng ' +
  'của mình đã thanh toán rồi khi nào gửi mã vận chuyển đổi trả trong bảy ngày :) <3 giá, tốt!'
).split(' ');
const links = [
  'shop.vn/sp/12345',
  'https://www.shop.vn/khuyen-mai?ma=SALE50',
  'http://giaohang.vn/tra-cuu/9981',
];
const names = ['An', 'Bình', 'Chi', 'Dũng', 'Hà'];

/** mulberry32: a small seeded generator, so every run measures the same corpus. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; >>> 0 wraps it after each addition.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which int needs to stay
    // within its upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class CorpusWriter {
  constructor(private readonly random: () => number) {}

  /**
   * Both ends are included: int(2, 6) with a draw of 0.99 gives 2 + floor(4.95) = 6.
   */
  private int(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  /**
   * The list must not be empty: index 0 would then yield undefined, and the cast hides that from
   * the type checker.
   */
  private pick<T>(list: readonly T[]): T {
    return list[this.int(0, list.length - 1)] as T;
  }

  private url(kind: string): string {
    return `https://cdn.shop.vn/${kind}/${this.int(100000, 999999)}.jpg`;
  }

  /** Words with an occasional line break, link and mention, links marked as sending marks them. */
  text(): string {
    const parts: string[] = [];
    const count = this.int(2, 24);
    for (let i = 0; i < count; i++) {
      // One draw splits the cases: below 0.02 a mention, 0.02 to 0.05 a link, otherwise a word.
      // The line break uses a second draw, so about 4 % of the words end a line.
      const roll = this.random();
      if (roll < 0.02)
        parts.push(Bbob.createMentionBbob(this.pick(names), String(this.int(1, 999))));
      else if (roll < 0.05) parts.push(this.pick(links));
      else parts.push(this.random() < 0.04 ? `${this.pick(words)}\n` : this.pick(words));
    }
    return markLinks(parts.join(' '));
  }

  image(): string {
    return Bbob.createImageBbob(this.url('img'));
  }

  gallery(): string {
    // The number of addresses is drawn before the addresses themselves, and the tag gets the
    // length of the finished list, so count and content agree.
    const urls = Array.from({ length: this.int(2, 6) }, () => this.url('img'));
    return Bbob.createGalleryBbob(urls.length, urls.join(' '));
  }

  file(): string {
    return Bbob.createFileBbob(
      this.url('file'),
      `hoa-don-${this.int(1, 9999)}.pdf`,
      this.int(1000, 9_000_000),
      'pdf',
    );
  }

  quote(): string {
    const roll = this.random();
    // The quoted part is a text (60 %), an image (20 %) or a file (20 %), never another quote, so
    // quotes do not nest and message cannot recurse.
    const quoted = roll < 0.6 ? this.text() : roll < 0.8 ? this.image() : this.file();
    const time = 1_700_000_000_000 + this.int(0, 10_000_000);
    return Bbob.createQuoteBbob(
      `m${this.int(1, 1e6)}`,
      this.pick(names),
      quoted,
      this.text(),
      time,
      `7-u${this.int(1, 99)}`,
    );
  }

  /** 70 % text, 10 % images, 5 % galleries, 5 % files, 10 % quotes. */
  message(): string {
    // The limits are cumulative: a roll of 0.83 passes 0.7 and 0.8 and gives a gallery.
    const roll = this.random();
    if (roll < 0.7) return this.text();
    if (roll < 0.8) return this.image();
    if (roll < 0.85) return this.gallery();
    if (roll < 0.9) return this.file();
    return this.quote();
  }
}

/**
 * Messages are drawn in order, so with the same seed a longer corpus begins with the same draws as
 * a shorter one.
 */
export function buildExtractionCorpus(count: number, seed = 20240501): string[] {
  const writer = new CorpusWriter(seeded(seed));
  return Array.from({ length: count }, () => writer.message());
}
