// The conversation list at 10,000 entries: a new message, the echo that replaces a pending copy
// (through the socket dispatcher) and the merge of an older page of 30, each timed per operation.
// Beside them, a straight implementation of the same steps with linear scans by id and the
// exchange sort, measured in the same run.
import {
  Bbob,
  Message,
  MessageRepo,
  MessageRoomData,
  MessageStatus,
  MessageType,
  PinNotifyData,
  SmallNotifyData,
  SmallTimeData,
  TextData,
} from '@vrx/protocol';
import { isEmptyUploadEcho } from '@vrx/client/benchmark_targets';
import type { MessageCacheService } from '@vrx/client/benchmark_targets';
import { handleTextroomMessage } from '@vrx/client/benchmark_targets';
import { chatHarness, type ChatHarness } from '@vrx/client/benchmark_targets';
import type { BenchTable } from './table';

const size = 10_000;
const pageSize = 30;
/**
 * A fixed instant instead of the current time, so every run works on the same timestamps.
 */
const start = Date.UTC(2024, 0, 15, 8, 0, 0);
const budgetMs = 1;

/**
 * Every third entry is the customer's own (partnerId 2) and every tenth is an image, so entry 0 is
 * both and entry 1 is a plain text from the shop. The mix gives the scans and the content parsing
 * varied input.
 */
function entry(i: number, time: number, id = `m-${i}`): Message {
  const own = i % 3 === 0;
  return new Message({
    id,
    from: own ? 'An' : 'Lan',
    partnerId: own ? 2 : 7,
    partnerUserId: own ? 'u-an' : 'cs-lan',
    roomId: 'room-an',
    text: i % 10 === 0 ? `[img]https://cdn.shop.vn/${i}.jpg[/img]` : `tin nhắn số ${i} về đơn hàng`,
    time,
    event: 'sent',
  });
}

/** Newest first, a minute apart, ending at `start`. */
const base: readonly Message[] = Array.from({ length: size }, (_, i) =>
  entry(i, start - i * 60_000),
);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Only op is timed; setup restores the list before each run and stays off the clock. The await
 * includes asynchronous work in the figure, and the median keeps a stray pause from shifting it.
 */
async function timeEach(
  runs: number,
  setup: (run: number) => void | Promise<void>,
  op: (run: number) => unknown,
) {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    await setup(run);
    const t0 = performance.now();
    await op(run);
    times.push(performance.now() - t0);
  }
  return median(times);
}

/**
 * Newer than every base entry, so it belongs at the front. Even run 100 is only 101 seconds after
 * start, below the 15 minutes at which the straight version adds a time separator.
 */
const newMessage = (run: number) => entry(run, start + (run + 1) * 1000, `new-${run}`);
/**
 * Depends only on the run number, so calling it again for the same run gives the same id.
 * echoFrame relies on this to address the copy that setup inserted.
 */
const pendingCopy = (run: number) =>
  entry(run, start + 5000, `pending-${run}`).copyWith({
    partnerId: 2,
    text: `gửi lần ${run}`,
    messageStatus: MessageStatus.sending,
  });
const echoFrame = (run: number) =>
  new MessageRoomData({
    textroom: 'message',
    from: 'An',
    text: JSON.stringify({ ...pendingCopy(run).toJson(), message_status: 'sent', event: 'sent' }),
  });
/**
 * Continues where the base ends: its last entry is 9,999 minutes before start, and the first of
 * page 0 is 10,000 minutes before. Ids differ by run and position, so nothing matches a message
 * already in the list.
 */
const olderPage = (run: number) =>
  Array.from({ length: pageSize }, (_, i) =>
    entry(i, start - (size + run * pageSize + i) * 60_000, `old-${run}-${i}`),
  );

async function ours(runs: number) {
  const h: ChatHarness = await chatHarness();
  const n = h.ref.conversation.merging;
  const reset = () => n.refreshMessages(base);
  const insert = await timeEach(runs, reset, (run) => n.insertNewMessage(newMessage(run)));
  const echo = await timeEach(
    runs,
    (run) => {
      reset();
      n.insertNewMessage(pendingCopy(run));
    },
    (run) => handleTextroomMessage(h.ref, echoFrame(run)),
  );
  let page: Message[] = [];
  // The answer reads page when it is called, so the page assigned in each setup is the one that
  // loadMore receives.
  h.api.answer('scrollLoad', () => new MessageRepo({ list: page, lastAnchor: 1 }));
  const merge = await timeEach(
    runs,
    (run) => {
      reset();
      page = olderPage(run);
    },
    () => h.ref.messages.loadMore(),
  );
  return { insert, echo, merge };
}

/**
 * The same steps written plainly, on a mutable array: every lookup scans the list and the
 * sort exchanges pairs. The echo does the same surrounding work as ours (decode, the empty-upload
 * check, the greeting scan, the cache delete), so only the list handling differs.
 */
class StraightConversation {
  /**
   * Newest first, like base; insertNewMessage and separator both rely on index 0 being the newest.
   */
  list: Message[] = [];

  constructor(private readonly cache: MessageCacheService) {}

  private isNotice(m: Message): boolean {
    const c = m.extractedData;
    return c instanceof SmallNotifyData || c instanceof SmallTimeData || c instanceof PinNotifyData;
  }

  /**
   * Gives one separator or none, so callers can spread the result. Minutes are truncated: a gap of
   * 14 min 59 s counts as 14 and adds nothing, while 15 min adds one. Its time is 1 ms before the
   * message's, which keeps it directly behind that message when sorted newest first.
   */
  private separator(m: Message, older: Message | undefined): Message[] {
    if (!older || this.isNotice(m) || Math.trunc((m.time - older.time) / 60_000) < 15) return [];
    return [
      new Message({
        text: Bbob.createSmallTimeBbob(String(m.time)),
        time: m.time - 1,
        partnerId: 2,
      }),
    ];
  }

  insertNewMessage(m: Message): void {
    if (this.list.findIndex((x) => x.id === m.id) >= 0) return;
    // The arguments are evaluated before unshift changes the array, so list[0] here is still the
    // previous newest message. On an empty list it is undefined and no separator is added.
    this.list.unshift(m, ...this.separator(m, this.list[0]));
  }

  /**
   * The pending copy is replaced at its own index, so no sort is needed. An unknown id or an
   * empty-upload echo leaves the list and the cache untouched.
   */
  async echo(frame: MessageRoomData): Promise<void> {
    const m = Message.fromJson(JSON.parse(frame.text)).copyWith({ from: frame.from });
    const i = this.list.findIndex((x) => x.id === m.id);
    if (i < 0 || isEmptyUploadEcho(m)) return;
    this.list[i] = m;
    const shop = this.list.find(
      (x) => x.messageType !== MessageType.defaultActions && x.partnerId !== 2,
    );
    if (shop?.isFinish && shop.extractedData instanceof TextData) return;
    await this.cache.deleteMessage(m.id);
  }

  /**
   * Known ids are replaced in place and the rest are appended after the loop. The last message of
   * the page gets no separator, because its older neighbour is not in the page.
   */
  mergeOlderPage(page: readonly Message[]): void {
    const result: Message[] = [];
    for (let i = 0; i < page.length; i++) {
      const p = page[i]!;
      const at = this.list.findIndex((x) => x.id === p.id);
      if (at >= 0) this.list[at] = p;
      else result.push(p, ...(i < page.length - 1 ? this.separator(p, page[i + 1]) : []));
    }
    this.list.push(...result);
    this.sort();
  }

  /**
   * Compares every pair, about 50 million for 10,030 entries, so this dominates the cost of a
   * merge.
   */
  private sort(): void {
    const l = this.list;
    for (let i = 0; i < l.length - 1; i++) {
      for (let j = i + 1; j < l.length; j++) {
        if (l[i]!.time < l[j]!.time) [l[i], l[j]] = [l[j]!, l[i]!];
      }
    }
  }
}

async function straight(runs: number) {
  const s = new StraightConversation((await chatHarness()).cache);
  // Copies the array because the operations change it in place, while base must stay the same for
  // every run.
  const reset = () => void (s.list = [...base]);
  const insert = await timeEach(runs, reset, (run) => s.insertNewMessage(newMessage(run)));
  const echo = await timeEach(
    runs,
    (run) => {
      reset();
      s.insertNewMessage(pendingCopy(run));
    },
    (run) => s.echo(echoFrame(run)),
  );
  // Capped at 5 runs because each merge pays for the full exchange sort.
  const merge = await timeEach(Math.min(runs, 5), reset, (run) => s.mergeOlderPage(olderPage(run)));
  return { insert, echo, merge };
}

export default async function run(): Promise<BenchTable> {
  // The result is dropped; the pass lets the engine compile the hot code before anything is
  // recorded.
  await ours(20); // warm-up
  const mine = await ours(101);
  const plain = await straight(101);
  // In the last column a value above 1 means the straight version was slower: 2 ms against 0.5 ms
  // gives 4.
  const rows = (['insert', 'echo', 'merge'] as const).map((key) => ({
    operation: {
      insert: 'insertNewMessage',
      echo: 'echo replaces pending copy',
      merge: `merge a page of ${pageSize}`,
    }[key],
    'ours ms (median)': mine[key],
    'straight ms (median)': plain[key],
    'straight / ours': plain[key] / mine[key],
  }));
  return {
    title: `conversation list at ${size.toLocaleString('en-US')} entries`,
    rows,
    notes: rows.map(
      (row) =>
        `${row.operation}: ${row['ours ms (median)'] <= budgetMs ? 'within' : 'OVER'} the ${budgetMs} ms budget`,
    ),
  };
}
