// Decoding one REST page of 50 messages, beside the JSON.parse of the same bytes that every
// answer pays anyway: the ratio is what the strict records cost on top of parsing.
import { do_not_optimize, measure } from 'mitata';
import { MessageRepo } from '@vrx/protocol';
import type { BenchTable } from './table';

/**
 * Builds one synthetic page as JSON text and times three steps on it: parsing it, turning the
 * parsed value into records, and both in a row. The page is built and serialised once, outside the
 * timed callbacks, so its cost stays out of the figures. The decode step reuses a single parsed
 * value, while the combined step parses afresh each time. Medians and 99th percentiles go into the
 * table, and the notes divide the medians by that of plain parsing.
 */
function pageText(size: number): string {
  const shapes = [
    (i: number) => `Chào shop, mình muốn hỏi về đơn hàng số ${1000 + i} đã giao chưa ạ?`,
    (i: number) => `[img]https://cdn.shop.vn/chat/${i}/photo.jpg[/img]`,
    (i: number) => `Xem giúp mình [link]https://shop.vn/p/${i}?ref=chat[/link] nhé`,
    (i: number) =>
      `[quotecontent]Còn hàng không ạ?[/quotecontent][quotename]An[/quotename][quotetime]${1_700_000_000_000 + i}[/quotetime][quoteusername]2-cus-1[/quoteusername][quotemsgid]m${i - 1}[/quotemsgid][senttext]Dạ còn ạ[/senttext]`,
  ];
  // Everything in a message follows from its index, so the page has the same content each time.
  // With i = 2 the text is the [link] shape, and the same test i % 4 === 2 fills data_link and
  // links, so a preview accompanies just the texts that hold a link tag.
  const list = Array.from({ length: size }, (_, i) => {
    // Odd indexes are the staff side. As the four shapes repeat with i % 4, the image and quote
    // shapes (1 and 3) come from staff and the other two from the customer.
    const own = i % 2 === 0;
    return {
      id: `7f3c2a9e-${String(i).padStart(4, '0')}-4b1d-9a2e-5c6d7e8f9a0b`,
      from: own ? 'Nguyễn Văn An' : 'Tư vấn viên Bình',
      partner_id: own ? 2 : 41,
      partner_user_id: own ? 'cus-1' : 'staff-41',
      room_id: 'room-cus-1',
      text: shapes[i % shapes.length]!(i),
      time: 1_700_000_000_000 + i * 61_000,
      message_type: 'text',
      event: 'sent',
      device_name: own ? 'Pixel 8' : '',
      message_status: i < size - 3 ? 'seen' : 'sent',
      reactions:
        i % 5 === 0
          ? [
              {
                name: 'like',
                partner_user_id: 'staff-41',
                user_display_name: 'Bình',
                partner_id: 41,
                ic_path: null,
              },
            ]
          : [],
      data_link:
        i % 4 === 2
          ? {
              title: 'Sản phẩm',
              description: 'Mô tả',
              site_name: 'Shop',
              image: 'https://cdn.shop.vn/og.jpg',
              url: `https://shop.vn/p/${i}`,
              hostname: 'shop.vn',
            }
          : null,
      anchor: 5000 + i,
      parsed_text: null,
      is_deleted: false,
      type: '',
      highlight: [],
      last_message_id: '',
      links: i % 4 === 2 ? `https://shop.vn/p/${i}` : '',
      username: own ? '2-cus-1' : '41-staff-41',
      is_finish: false,
      last_typing: -1,
    };
  });
  // The anchors here are literals that fit a size of 50, where the list runs from 5000 + 0 to 5000
  // + 49 = 5049. Change them along with the size.
  return JSON.stringify({
    count: size,
    last_anchor: 5000,
    room_id: 'room-cus-1',
    list,
    big_anchor: 5049,
    small_anchor: 5000,
    last_message_id: list.at(-1)?.id,
  });
}

export default async function run(): Promise<BenchTable> {
  const text = pageText(50);
  const parsed: unknown = JSON.parse(text);
  // do_not_optimize counts as a use of the result, so the engine cannot drop the measured call as
  // dead code.
  const parse = await measure(() => do_not_optimize(JSON.parse(text)));
  const decode = await measure(() => do_not_optimize(MessageRepo.fromJson(parsed)));
  const both = await measure(() => do_not_optimize(MessageRepo.fromJson(JSON.parse(text))));
  // mitata reports nanoseconds: 250,000 ns becomes 250 µs.
  const us = (ns: number) => ns / 1000;
  return {
    title: `decode a page of 50 messages (${text.length.toLocaleString('en-US')} bytes of JSON)`,
    rows: [
      { step: 'JSON.parse of the page text', 'median µs': us(parse.p50), 'p99 µs': us(parse.p99) },
      {
        step: 'MessageRepo.fromJson of the parsed page',
        'median µs': us(decode.p50),
        'p99 µs': us(decode.p99),
      },
      {
        step: 'both: an answer from text to records',
        'median µs': us(both.p50),
        'p99 µs': us(both.p99),
      },
    ],
    notes: [
      `fromJson / JSON.parse = ${(decode.p50 / parse.p50).toFixed(2)}×`,
      `text to records / JSON.parse = ${(both.p50 / parse.p50).toFixed(2)}×`,
    ],
  };
}
