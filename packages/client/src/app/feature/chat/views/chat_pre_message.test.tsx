/*
 * Renders ChatPreMessage through renderInEnv with sample messages and reads the resulting DOM:
 * time row, delivery mark, sender name, notices, recall text, rating card and reactions pill. The
 * second argument of sampleMessage sets fields such as sender, status or reactions, while the
 * second argument of renderInEnv sets what a row reads from its environment. The tests for closing
 * messages and rating rerender into the same container, so their steps depend on their order.
 */
import { Bbob, MessageMode, MessageReaction, MessageStatus } from '@vrx/protocol';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatPreMessage } from './chat_pre_message';
import { ChatMediaMessage } from './media/chat_media_message';
import { consultant, customer, renderInEnv, sampleMessage } from './testing/test_messages';

// Screen queries search the whole document, so a row left mounted by one test could give the next
// one two matches, on which getBy and queryBy throw.
afterEach(cleanup);

/**
 * Null both when the row is absent and when it is left as an empty box, because the test id sits
 * on the drawn row alone.
 */
const timeRow = () => screen.queryByTestId('time-row');
/**
 * Yields null for a missing row as well as for a row without an icon, so both compare with the
 * same null in the table.
 */
const markOf = (row: HTMLElement | null) =>
  row?.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null;

describe('time and status frame', () => {
  // The cases follow timeRowState. A sent message in mode bottom is shown outside the overlay; the
  // same message with overlay true becomes the empty box, which counts as not shown here. Status
  // seen shows the row even in mode center, and seenHide removes it unless forced is true.
  it.each([
    // who, status, mode, in overlay, forced, shown time row, mark
    ['other', MessageStatus.sent, MessageMode.center, false, false, false, null],
    ['other', MessageStatus.seen, MessageMode.center, false, false, true, null],
    [
      'own',
      MessageStatus.sent,
      MessageMode.bottom,
      false,
      false,
      true,
      'lib/assets/icons/ic_sent.png',
    ],
    ['own', MessageStatus.sent, MessageMode.top, false, false, false, null],
    [
      'own',
      MessageStatus.sending,
      MessageMode.only,
      false,
      false,
      true,
      'lib/assets/icons/ic_sending.png',
    ],
    [
      'own',
      MessageStatus.sentError,
      MessageMode.only,
      false,
      false,
      true,
      'lib/assets/icons/ic_send_error.png',
    ],
    ['own', MessageStatus.seenHide, MessageMode.bottom, false, false, false, null],
    [
      'own',
      MessageStatus.seenHide,
      MessageMode.bottom,
      true,
      true,
      true,
      'lib/assets/icons/ic_seen.png',
    ],
    ['own', MessageStatus.sent, MessageMode.bottom, true, false, false, null],
    [
      'other',
      MessageStatus.sent,
      MessageMode.center,
      true,
      true,
      true,
      'lib/assets/icons/ic_sent.png',
    ],
  ])(
    '%s %s in mode %s (overlay %s, forced %s)',
    (who, status, mode, inOverlay, forced, shown, mark) => {
      const isOwner = who === 'own';
      const message = sampleMessage('xin chào', {
        ...(isOwner ? customer : consultant),
        messageStatus: status,
      });
      renderInEnv(
        <ChatPreMessage
          message={message}
          isOwner={isOwner}
          mode={mode}
          inOverlay={inOverlay}
          forceTimeStatus={forced}
        />,
      );
      expect(timeRow() !== null).toBe(shown);
      if (shown) expect(timeRow()?.textContent).toContain('10:05');
      // A shown row may still expect null: the seen message from the other side is neither own nor
      // forced, and the frame draws a delivery mark for own or forced rows.
      expect(markOf(timeRow())).toBe(mark);
    },
  );

  // The FAILED link stays without a time row even when forced is true, in line with timeRowState,
  // which tests hideTime before it looks at forced.
  it.each([
    // link, forced: shown time row
    ['FAILED', false, false],
    ['FAILED', true, false],
    ['https://f.test/c.zip', false, true],
  ])('a file at %j (forced %s) shows a time row: %s', (link, forced, shown) => {
    const message = sampleMessage(Bbob.createFileBbob(link, 'c.zip', 2048, 'zip'), customer);
    renderInEnv(
      <ChatPreMessage message={message} isOwner mode={MessageMode.only} forceTimeStatus={forced} />,
      { MediaMessage: ChatMediaMessage },
    );
    expect(screen.getByText('c.zip')).toBeTruthy();
    expect(timeRow() !== null).toBe(shown);
    // Searches the whole page rather than the time row, so a time drawn anywhere else in the
    // file's view would also fail the FAILED cases.
    expect(screen.queryByText('10:05') !== null).toBe(shown);
  });

  // Modes top and only begin a run and center and bottom continue one, so a run of three bubbles
  // names its sender once, above the top bubble.
  it.each([
    [MessageMode.top, true],
    [MessageMode.only, true],
    [MessageMode.center, false],
    [MessageMode.bottom, false],
  ])("shows another person's name above the first bubble of a run (%s)", (mode, named) => {
    renderInEnv(<ChatPreMessage message={sampleMessage('hi')} isOwner={false} mode={mode} />);
    expect(screen.queryByText('An') !== null).toBe(named);
  });
});

describe('row states', () => {
  it.each([
    ['hidden behind its overlay copy', { isHidden: true }, '0', 'false'],
    ['the target of a jump', { isHighlighted: true }, '', 'true'],
  ])('a row %s', (_, flags, opacity, highlighted) => {
    const { container } = renderInEnv(
      <ChatPreMessage
        message={sampleMessage('hi')}
        isOwner={false}
        mode={MessageMode.only}
        {...flags}
      />,
    );
    const row = container.querySelector('.chat-row') as HTMLElement;
    // An unhidden row gets no inline style, so its opacity reads as an empty string. Dataset
    // values are strings, which is why the flag is compared with 'false' and 'true'.
    expect([row.style.opacity, row.dataset.highlighted]).toEqual([opacity, highlighted]);
  });
});

describe('rows without a bubble', () => {
  // The first notice expects a leading "Bạn" that its markup does not contain: it is added on the
  // way from the customer's message to the drawn notice.
  it.each([
    ['[pinnotify]đã ghim một tin nhắn[/pinnotify]', 'Bạn đã ghim một tin nhắn'],
    ['[smallnotify]Tư vấn viên đã tham gia[/smallnotify]', 'Tư vấn viên đã tham gia'],
    ['[smalltime]10:20 01/02/2024[/smalltime]', '10:20 01/02/2024'],
  ])('draws the notice %s as text only', (text, shown) => {
    const { container } = renderInEnv(
      <ChatPreMessage message={sampleMessage(text, customer)} isOwner mode={MessageMode.only} />,
    );
    // Comparing the entire text also proves that no sender name and no time are drawn around the
    // notice.
    expect(container.textContent).toBe(shown);
    expect(container.querySelector('.chat-text-message')).toBeNull();
  });

  it('draws nothing for a text that fits no shape', () => {
    const { container } = renderInEnv(
      <ChatPreMessage
        message={sampleMessage('[forwardname]x[/forwardname]')}
        isOwner={false}
        mode={MessageMode.only}
      />,
    );
    // The row component returns null when the record is neither a notice nor a quote and
    // hasContentView rejects it, so not even an empty chat-row element remains.
    expect(container.innerHTML).toBe('');
  });

  it('draws a recalled message as the recall text without reactions or long press', () => {
    const onLongPress = vi.fn();
    // Text and reaction are both set so that the recall branch has something to suppress; it runs
    // before the kind of the record is examined.
    const message = sampleMessage('bí mật', {
      ...customer,
      isDeleted: true,
      reactions: [new MessageReaction({ name: 'like' })],
    });
    const { container } = renderInEnv(
      <ChatPreMessage message={message} isOwner mode={MessageMode.top} onLongPress={onLongPress} />,
    );
    expect(container.querySelector('.rich-text')?.textContent).toBe('Tin nhắn đã được thu hồi');
    // The row is rendered in mode top, but the recall branch hands mode only to its bubble, and
    // the tail expected here goes with that.
    expect(container.querySelector('.chat-text-message')?.getAttribute('data-tail')).toBe(
      'bottom-right',
    );
    // The reactions pill is a button, so finding no button shows that the reaction was left out.
    expect(screen.queryByRole('button')).toBeNull();
    // The context menu event stands for a long press. The recall branch does not pass onLongPress
    // on, so the callback must stay silent.
    fireEvent.contextMenu(container.querySelector('.chat-text-message') as HTMLElement);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('closing messages and rating', () => {
  // All closing messages made here have isFinish set; whether one counts as current depends on its
  // id matching idMSFinishSprintChat.
  const closing = (id: string) => sampleMessage('Cảm ơn bạn đã liên hệ', { id, isFinish: true });

  it('shows the rating card under the current closing message only; an older one and its separator collapse', () => {
    const env = { idMSFinishSprintChat: 'current' };
    const { container, rerenderInEnv } = renderInEnv(
      <ChatPreMessage message={closing('current')} isOwner={false} mode={MessageMode.only} />,
      env,
    );
    expect(screen.getByRole('button', { name: 'Có' })).toBeTruthy();

    // No environment is passed, yet the last step needs 'current' to be the closing id still, so
    // these rerenders rely on the first environment being kept.
    rerenderInEnv(
      <ChatPreMessage message={closing('older')} isOwner={false} mode={MessageMode.only} />,
    );
    expect(container.querySelector('.collapsed-row')).not.toBeNull();
    expect(container.textContent).toBe('');

    // The separator is not a closing message itself. It collapses because of newerMessage, the row
    // below it, so the same separator vanishes above 'older' and returns above 'current'.
    const separator = sampleMessage('[smalltime]09:00 06/01/2025[/smalltime]', customer);
    rerenderInEnv(
      <ChatPreMessage
        message={separator}
        isOwner
        mode={MessageMode.only}
        newerMessage={closing('older')}
      />,
    );
    expect(container.textContent).toBe('');
    rerenderInEnv(
      <ChatPreMessage
        message={separator}
        isOwner
        mode={MessageMode.only}
        newerMessage={closing('current')}
      />,
    );
    expect(container.textContent).toBe('09:00 06/01/2025');
  });

  it('takes one answer: a tap while unrated reports it, then both buttons ignore taps', () => {
    const onRating = vi.fn();
    const view = (
      <ChatPreMessage message={closing('current')} isOwner={false} mode={MessageMode.only} />
    );
    const { rerenderInEnv } = renderInEnv(view, { idMSFinishSprintChat: 'current', onRating });
    fireEvent.click(screen.getByRole('button', { name: 'Không' }));
    expect(onRating).toHaveBeenCalledWith(false);

    // The pressed state comes from the environment and not from the tap: the tap was on the no
    // button, but ratingChat is now true, so the yes button must read as pressed.
    rerenderInEnv(view, { idMSFinishSprintChat: 'current', onRating, ratingChat: true });
    const yes = screen.getByRole('button', { name: 'Có' });
    expect(yes.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Không' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    // The buttons carry aria-disabled and not the disabled attribute, so these clicks do reach the
    // handler and exercise its own check.
    fireEvent.click(yes);
    fireEvent.click(screen.getByRole('button', { name: 'Không' }));
    // The single call is the first tap, made while ratingChat was undefined.
    expect(onRating).toHaveBeenCalledTimes(1);
  });
});

describe('reactions pill', () => {
  // Names are numbered by position, so the popup's entries can be traced back to the reactions
  // they came from.
  const reacted = (names: (string | undefined)[]) =>
    sampleMessage('hay', {
      reactions: names.map(
        (name, i) => new MessageReaction({ name, userDisplayName: `U${i}`, partnerId: i }),
      ),
    });

  it('shows each known reaction once with the extra count, and lists every one when tapped', () => {
    // Of the four reactions, 'party' has no icon and drops out. Three remain under two distinct
    // names, which gives two icons and 3 − 2 = 1 extra.
    renderInEnv(
      <ChatPreMessage
        message={reacted(['like', 'like', 'love', 'party'])}
        isOwner={false}
        mode={MessageMode.only}
      />,
    );
    const pill = screen.getByRole('button', { expanded: false });
    expect(
      [...pill.querySelectorAll('[data-asset]')].map((icon) => icon.getAttribute('data-asset')),
    ).toEqual(['lib/assets/icons/ic_reaction_like.png', 'lib/assets/icons/ic_reaction_love.png']);
    expect(pill.textContent).toBe('+1');
    fireEvent.click(pill);
    // The popup keeps duplicates, so both likes appear as U0 and U1, while U3 is missing because
    // it belongs to 'party'.
    expect(
      within(screen.getByRole('list'))
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['U0', 'U1', 'U2']);
    // Sent to the document because the pill listens there while it is open.
    fireEvent.keyDown(document, { key: 'Escape' });
    // The list element stays in the DOM with the hidden attribute; role queries skip hidden
    // elements, so null means closed, not removed.
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('leaves no pill and no room for one without known reactions', () => {
    const { container } = renderInEnv(
      <ChatPreMessage message={reacted(['party'])} isOwner={false} mode={MessageMode.only} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The attribute is set to undefined when no reaction is known, and React then omits it instead
    // of writing 'false'.
    expect(container.querySelector('[data-reacted]')).toBeNull();
  });
});
