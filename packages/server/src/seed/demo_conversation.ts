/*
 * Writes a scripted exchange into one customer's room through the chat services, storing media
 * files first so that their addresses can go into the message texts. A running clock, `at`, is
 * shared by the steps and only moves forward, so the awaited calls must stay in sequence. Two
 * posted messages are kept for later steps: the product is quoted and then pinned, and the thanks
 * receives a reaction.
 */
import { Bbob, MessageHelper, MessageType, Product } from '@vrx/protocol';
import type { ChatServices } from '../chat/chat_services';
import type { Customer } from '../db/customer_store';
import type { SavedFile } from '../files/file_storage';
import { welcomeText } from '../chat/consultation_service';
import { consultant, customerParticipant, shop } from '../chat/participants';
import { quotedOf } from '../chat/quoted';
import { productPagePath } from '../shop/product_pages';
import { chimeWav, gradientPng, labelSvg, simplePdf } from './demo_media';

const minute = 60_000;

/**
 * A conversation that shows every kind of content, written once on the first start: a greeting,
 * text with a link and a mention, a product, a reply, an image, a gallery, a clip, a file, a pin
 * notice, a small notice and the default actions, spread over the last two days.
 */
export async function seedDemoConversation(
  chat: ChatServices,
  customer: Customer,
  origin: string,
): Promise<void> {
  const room = customer.roomId;
  const me = customerParticipant(customer);
  // The address is stored inside the message text, so it stays tied to the origin given at
  // seeding.
  const file = (saved: SavedFile) => `${origin}${saved.path}`;
  const save = (name: string, type: string, kind: SavedFile['kind'], bytes: Buffer) =>
    chat.storage.write(room, name, type, kind, bytes);
  // The start lies 2,880 minutes back and the gaps below add up to 1,516, so the last message
  // lands about 22 hours 44 minutes before now. Gaps adding up to more than 2,880 would date
  // messages in the future.
  let at = Date.now() - 2 * 24 * 60 * minute;
  const post = (author: typeof me, text: string, gapMinutes: number, messageType?: MessageType) => {
    // The clock moves before the message is posted, so a gap counts from the previous step and not
    // from the start: gaps of 0, 3 and 2 give minutes 0, 3 and 5.
    at += gapMinutes * minute;
    return chat.messages.post(room, author, { text, at, messageType });
  };

  await post(shop, welcomeText(customer.name), 0, MessageType.auto);
  await post(me, 'Shop ơi, áo khoác gió còn size L không ạ?', 3);
  await post(
    consultant,
    `Chào ${Bbob.createMentionBbob(customer.name, customer.partnerUserId)}, mẫu áo khoác gió xem tại ` +
      `${Bbob.createLinkBbob(`${origin}${productPagePath('ao-khoac-gio')}`)} nhé`,
    2,
  );
  const productPicture = await save(
    'ao-khoac-gio.svg',
    'image/svg+xml',
    'image',
    labelSvg('Áo khoác gió', '#306E51'),
  );
  const product = await post(
    consultant,
    Bbob.createProductBbob(
      new Product({
        id: 'SP-1024',
        name: 'Áo khoác gió Tarvik',
        imageUrl: file(productPicture),
        price: 459000,
      }),
    ),
    1,
  );
  await post(
    me,
    MessageHelper.createReplyBbob(quotedOf(product), 'Mẫu này có màu xanh không ạ?'),
    4,
  );
  const photo = await save(
    'mau-xanh.png',
    'image/png',
    'image',
    gradientPng(480, 320, [24, 64, 128], [66, 133, 91]),
  );
  await post(consultant, Bbob.createImageBbob(file(photo)), 2);
  const galleryPictures = [
    gradientPng(320, 320, [48, 110, 81], [233, 234, 234]),
    gradientPng(320, 320, [184, 199, 203], [24, 64, 128]),
    gradientPng(320, 320, [255, 68, 81], [245, 246, 246]),
  ];
  const gallery: SavedFile[] = [];
  // Saved one at a time, so the addresses keep the order of the pictures; `i + 1` names them from
  // bo-suu-tap-1.png to bo-suu-tap-3.png.
  for (const [i, bytes] of galleryPictures.entries())
    gallery.push(await save(`bo-suu-tap-${i + 1}.png`, 'image/png', 'image', bytes));
  await post(consultant, Bbob.createGalleryBbob(gallery.length, gallery.map(file).join(' ')), 1);
  // No video encoder is at hand offline, so the clip is a short sound; its card is a picture.
  const clip = await save('gioi-thieu.wav', 'audio/wav', 'video', chimeWav());
  const thumb = await save(
    'gioi-thieu.svg',
    'image/svg+xml',
    'image',
    labelSvg('Video giới thiệu', '#184080'),
  );
  await post(consultant, Bbob.createVideoBbob(file(clip), 'gioi-thieu', clip.size, file(thumb)), 1);
  const price = await save(
    'bang-gia.pdf',
    'application/pdf',
    'file',
    simplePdf(['Tarvik - Bang gia', 'Ao khoac gio: 459.000 VND']),
  );
  await post(consultant, Bbob.createFileBbob(file(price), 'bang-gia.pdf', price.size, 'pdf'), 1);

  // A pin does not go through `post`, so it moves the clock itself: the file was posted at minute
  // 15, the pin falls at 45 and the thanks at 75.
  at += 30 * minute;
  await chat.pins.pin(room, me, product.id, at);
  const thanks = await post(me, 'Cảm ơn shop, để mình xem thêm', 30);
  await chat.messages.react(room, consultant, thanks.id, 'love');
  await post(
    consultant,
    '[smallnotify]Tư vấn viên đã chuyển cuộc trò chuyện cho bộ phận bán hàng[/smallnotify]',
    24 * 60,
  );
  await post(shop, 'Bạn cần Tarvik hỗ trợ thêm điều gì không ạ?', 1, MessageType.defaultActions);
}
