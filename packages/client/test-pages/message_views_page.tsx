// Test-only page: the message views and shared components with sample data, to look at them in a
// browser and for browser tests. `?view=skeleton` shows the loading skeleton instead.
import { Bbob, Message, MessageMode, MessageReaction, MessageStatus } from '@vrx/protocol';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoutes } from '../src/app/app_routes';
import { ChatPreMessage } from '../src/app/feature/chat/views/chat_pre_message';
import { ChatShimmerLoading } from '../src/app/feature/chat/views/chat_shimmer_loading';
import { ChatTyping } from '../src/app/feature/chat/views/chat_typing';
import {
  ChatMessageEnvContext,
  defaultChatMessageEnv,
  type ChatMessageEnv,
} from '../src/app/feature/chat/views/chat_message_env';
import { AppButton } from '../src/app/views/others/app_button';
import { CircularPercentIndicator } from '../src/app/views/others/circular_percent_indicator';
import { CustomProcessBar } from '../src/app/views/others/custom_process_bar';
import { S } from '../src/l10n/l10n';

// Gallery reads `S.current` while it renders, so the language is chosen before the render at the
// end.
S.load({ languageCode: 'vi' });

const minute = 60_000;
/**
 * A fixed moment, 6 January 2025 02:30 UTC (months count from 0), so the sample times are the same
 * on every load.
 */
const start = Date.UTC(2025, 0, 6, 2, 30);
/**
 * Shared by all calls of `message` and moved on by each of them; the order of the calls therefore
 * decides times and ids.
 */
let clock = start;
const consultant = { from: 'An', partnerId: 7, partnerUserId: 'cs-an' };
const customer = { from: 'Bình', partnerId: 2, partnerUserId: 'c-binh' };

/**
 * Moves the clock one minute and uses the new value as both time and id, so generated ids never
 * repeat: the first message gets `start` + 60,000. `extra` is spread last and wins over everything
 * before it, which is how one row replaces its id with "finish" and others their status.
 */
function message(text: string, who: typeof consultant, extra: Partial<Message> = {}): Message {
  clock += minute;
  return new Message({
    id: `m${clock}`,
    text,
    time: clock,
    messageStatus: MessageStatus.sent,
    ...who,
    ...extra,
  });
}

/**
 * Two people share "like" and a third adds "love", so the sample holds both a repeated and a
 * single reaction name.
 */
const reactions = [
  new MessageReaction({ name: 'like', userDisplayName: 'An', partnerId: 7 }),
  new MessageReaction({ name: 'like', userDisplayName: 'Bình', partnerId: 2 }),
  new MessageReaction({ name: 'love', userDisplayName: 'Chi', partnerId: 9 }),
];

/**
 * Kept in a constant because the quote row below needs its id. It is made before the rows, so its
 * time is a minute earlier than that of the small-time row shown above it.
 */
const greeting = message('Chào Bình! Shop có thể giúp gì cho bạn ạ? :)', consultant);
/**
 * Top to bottom as shown. Each mode is set by hand to fit the neighbours from the same side: top,
 * center and bottom for a run, only for a message by itself. Moving or adding a row means
 * adjusting the modes around it, and the focused row is found by its index 3.
 */
const rows: { message: Message; mode: MessageMode }[] = [
  { message: message('[smalltime]09:31 06/01/2025[/smalltime]', customer), mode: MessageMode.only },
  { message: greeting, mode: MessageMode.top },
  {
    message: message('Xem bảng giá tại [link]shop.vn/bang-gia[/link] nhé', consultant),
    mode: MessageMode.bottom,
  },
  {
    message: message('Giá của áo khoác xanh là bao nhiêu vậy shop? <3', customer, { reactions }),
    mode: MessageMode.top,
  },
  { message: message('Mình ở Hà Nội', customer), mode: MessageMode.center },
  {
    message: message('Cảm ơn!', customer, { messageStatus: MessageStatus.seen }),
    mode: MessageMode.bottom,
  },
  {
    message: message(
      Bbob.createQuoteBbob(
        greeting.id,
        'Bình',
        'Mình ở Hà Nội',
        'Dạ, shop giao đến Hà Nội trong 2 ngày ạ',
        start,
        '2-c-binh',
      ),
      consultant,
    ),
    mode: MessageMode.only,
  },
  { message: message('Tin cũ', customer, { isDeleted: true }), mode: MessageMode.only },
  {
    message: message('[pinnotify]đã ghim một tin nhắn[/pinnotify]', customer),
    mode: MessageMode.only,
  },
  {
    message: message('Gửi lỗi', customer, { messageStatus: MessageStatus.sentError }),
    mode: MessageMode.only,
  },
  {
    message: message(
      'Cảm ơn bạn đã liên hệ. Bạn có hài lòng với tư vấn hôm nay không?',
      consultant,
      {
        isFinish: true,
        id: 'finish',
      },
    ),
    mode: MessageMode.only,
  },
];

function Gallery() {
  // Undefined until a rating is given; the setter is handed to the views as `onRating`, so a
  // rating comes back to them through the context.
  const [rating, setRating] = useState<boolean | undefined>(undefined);
  // Starts from the defaults and overrides what the samples depend on. "finish" has to equal the
  // id of the last row, and the user name is the customer's, in line with `isOwner` below.
  const env: ChatMessageEnv = {
    ...defaultChatMessageEnv,
    currentUserName: customer.from,
    idMSFinishSprintChat: 'finish',
    ratingChat: rating,
    onRating: setRating,
    progressUpload: new Map(),
  };
  // The page takes the customer's side: partner id 2 owns a message, 7 does not. The focused row
  // is the customer's price question, whose text also holds the keyword "giá", there with a
  // capital.
  return (
    <ChatMessageEnvContext.Provider value={env}>
      <div style={{ height: '100%', overflowY: 'auto', padding: '12px 0' }}>
        {rows.map(({ message: entry, mode }) => (
          <ChatPreMessage
            key={entry.id}
            message={entry}
            isOwner={entry.partnerId === 2}
            mode={mode}
            onLongPress={() => {}}
            isSearchMode
            isFocused={entry.id === rows[3]?.message.id}
            keywords={['giá']}
          />
        ))}
        <div style={{ display: 'flex', gap: 16, alignItems: 'center', padding: 16 }}>
          <ChatTyping text={S.current.typing('An')} />
          <CircularPercentIndicator percent={0.4} radius={22} />
        </div>
        <div style={{ display: 'flex', gap: 16, alignItems: 'center', padding: '0 16px 16px' }}>
          <CustomProcessBar value={3} total={4} width={200} />
          <AppButton title={S.current.download} onTap={() => {}} />
        </div>
      </div>
    </ChatMessageEnvContext.Provider>
  );
}

const view = new URLSearchParams(location.search).get('view');
/**
 * Chosen once at load. A missing `view` gives null, which like any value other than "skeleton"
 * leads to the gallery.
 */
const Screen = view === 'skeleton' ? ChatShimmerLoading : Gallery;
// The cast only quiets the type checker; without a #root element createRoot throws.
createRoot(document.getElementById('root') as HTMLElement).render(
  <AppRoutes screens={{ '/': () => <Screen /> }} />,
);
