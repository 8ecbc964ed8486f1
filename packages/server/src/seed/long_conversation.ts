import { Bbob, MessageHelper, Product } from '@vrx/protocol';
import type { ChatServices } from '../chat/chat_services';
import type { Customer } from '../db/customer_store';
import { consultant, customerParticipant } from '../chat/participants';
import { quotedOf } from '../chat/quoted';
import { gradientPng, labelSvg } from './demo_media';
import { longConversation } from './long_conversation_landmarks';

const minute = 60_000;

const customerLines = [
  'Shop ơi cho mình hỏi đơn hàng',
  'Mình muốn đổi size được không ạ?',
  'Bao lâu thì hàng tới vậy shop, mình cần gấp trước cuối tuần để đi chơi cùng gia đình',
  'Dạ vâng',
  'Màu này còn không ạ?',
  'Cảm ơn shop nhiều, để mình xem lại rồi báo shop sau nhé',
  'Ok shop',
];
const consultantLines = [
  'Dạ shop kiểm tra giúp anh chị ngay',
  'Dạ được ạ, anh chị gửi lại hàng trong 7 ngày kể từ khi nhận, giữ nguyên tem mác giúp shop nhé',
  'Dạ hàng sẽ tới trong 2 đến 3 ngày làm việc',
  'Dạ còn ạ',
  'Anh chị chờ shop một chút nhé',
  'Dạ mẫu này đang giảm 10% trong tuần này, anh chị đặt sớm để giữ size nhé. Shop gửi kèm bảng size bên dưới ạ',
];

/**
 * A conversation of several hundred messages over the last weeks, taller than many screens: runs
 * of texts of different lengths from both sides, gaps that bring time separators, a few pictures,
 * a product pinned long ago, an old question answered by a reply in the newest page and a word
 * found only far back. Written once, on the first start; the same every time but for its times.
 */
export async function seedLongConversation(
  chat: ChatServices,
  customer: Customer,
  origin: string,
): Promise<void> {
  const room = customer.roomId;
  const me = customerParticipant(customer);
  const { messageCount } = longConversation;
  // About nine days of history, ending an hour or so before the start.
  let at = Date.now() - 13_000 * minute;
  const post = (author: typeof me, text: string) => {
    at += (author === me ? 2 : 3) * minute;
    return chat.messages.post(room, author, { text, at });
  };
  const picture = async (n: number) => {
    const saved = await chat.storage.write(
      room,
      `anh-${n}.png`,
      'image/png',
      'image',
      gradientPng(360, 240 + (n % 3) * 60, [24, 64, 128], [66, 133, (n * 7) % 256]),
    );
    return Bbob.createImageBbob(`${origin}${saved.path}`);
  };

  // Oldest first: the last of the walk's hits lies in the newest page.
  const walkAt = [20, 200, messageCount - 5];
  let question: Awaited<ReturnType<typeof post>> | undefined;
  for (let n = 1; n <= messageCount - 2; n++) {
    // Every twelfth message starts after a pause long enough for a time separator.
    if (n % 12 === 0) at += 6 * 60 * minute;
    const fromMe = n % 5 < 2;
    if (n === 30) {
      const shoePicture = await chat.storage.write(
        room,
        'giay-chay-bo.svg',
        'image/svg+xml',
        'image',
        labelSvg('Tarvik Air', '#184080'),
      );
      const product = await post(
        consultant,
        Bbob.createProductBbob(
          new Product({
            id: 'SP-2048',
            name: longConversation.pinnedProduct,
            imageUrl: `${origin}${shoePicture.path}`,
            price: 1290000,
          }),
        ),
      );
      at += minute;
      await chat.pins.pin(room, me, product.id, at);
    } else if (n === 50) await post(consultant, longConversation.searchHit);
    else if (walkAt.includes(n))
      await post(consultant, longConversation.walkHits[walkAt.indexOf(n)]!);
    else if (n === 60) question = await post(me, longConversation.quotedQuestion);
    else if (n % 45 === 0 || n === messageCount - 6) await post(consultant, await picture(n));
    else {
      const lines = fromMe ? customerLines : consultantLines;
      await post(fromMe ? me : consultant, `${lines[n % lines.length]} (${n})`);
    }
  }
  if (question)
    await post(
      consultant,
      MessageHelper.createReplyBbob(quotedOf(question), longConversation.reply),
    );
  await post(consultant, longConversation.newest);
}
