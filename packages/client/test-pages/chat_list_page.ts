// Test-only page: the real chat page without a login, its conversation filled with generated
// messages, so the benchmarks can load thousands of them and prepend pages at will.
import { Message, MessageStatus } from '@vrx/protocol';
import { chatRegistryOf } from '../src/app/feature/chat/views/page/chat_registry_of';
import * as chat from '../src/app/feature/chat/state/chat.provider';
import { startUi } from '../src/app/start_ui';
import { ChatModule } from '../src/chat_module';
import { defaultSettings } from '../src/core/settings';

const module = new ChatModule(defaultSettings());
const root = document.getElementById('root');
if (!root) throw new Error('the page has no #root element');
startUi(module, root);
const registry = chatRegistryOf(module);
const { store } = registry;

const minute = 60_000;
const newest = Date.UTC(2025, 0, 6, 9, 0);
const phrases = [
  'Dạ vâng ạ',
  'Shop kiểm tra giúp anh chị đơn hàng này nhé',
  'Áo khoác xanh size M còn hàng không shop?',
  'Dạ còn ạ, anh chị muốn giao về địa chỉ cũ hay địa chỉ mới? Shop giao trong 2 ngày làm việc.',
  'Cảm ơn shop :)',
  'Mã giảm giá GIAM20 áp dụng cho đơn từ 300.000đ, anh chị nhập ở bước thanh toán giúp shop nhé. Nếu không được anh chị báo lại shop ạ.',
];

/** Entry number `n` counted from the newest (0): runs of a few messages from each side. */
function generated(n: number): Message {
  const own = Math.floor(n / 3) % 2 === 0;
  const text =
    n % 17 === 5
      ? `[img]/uploads/bench-${n}.jpg[/img]`
      : `[text]${phrases[n % phrases.length]} (${n})[/text]`;
  return new Message({
    id: `gen-${n}`,
    text,
    time: newest - n * minute,
    messageStatus: MessageStatus.seen,
    from: own ? 'Khách' : 'Tư vấn viên',
    partnerId: own ? 2 : 7,
    partnerUserId: own ? 'kh-bench' : 'cs-bench',
    roomId: 'room-bench',
  });
}

const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => generated(from + i));

/** What the benchmarks drive. */
const chatList = {
  /** Replaces the conversation with `count` messages; paging is off, so only this page acts. */
  show(count: number): void {
    store.set(chat.isLoadMoreTop, false);
    store.set(chat.isLoadMoreBottom, false);
    registry.messages.refreshMessages(range(0, count));
    store.set(chat.isLoadingMessages, false);
  },
  /** Adds a page of `count` older messages above the oldest, as the older-page load does. */
  prependOlder(count: number): void {
    const loaded = registry.messages.messages;
    registry.messages.refreshMessages([...loaded, ...range(loaded.length, count)]);
  },
  loaded: (): number => registry.messages.messages.length,
};

declare global {
  interface Window {
    chatList?: typeof chatList;
  }
}
window.chatList = chatList;
