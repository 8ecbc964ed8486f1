/*
 * Exercises the preview card through its whole round trip: it asks for a preview, hands the result
 * up, and is drawn again from the message that now carries it. A hand-controlled source records
 * the requested keys and answers only when told to, which lets a test look at the card before the
 * answer or unmount it first. A small stateful wrapper plays the part of the message store,
 * because the card depends on its parent to keep the result.
 */
import type { TextData } from '@vrx/protocol';
import { MessageLink, PreviewData, type Message } from '@vrx/protocol';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleMessage } from '../testing/test_messages';
import { PreviewLink } from './preview_link';

afterEach(cleanup);

const base = 'https://preview.example';
const servicePath = `${base}/services/linkpreview/?url=`;

/** Previews that answer when the test says so, with the keys that were asked for. */
function pendingPreviews() {
  // The source keeps only the latest request's resolver, so answering settles the most recent
  // request. Before any request, answering does nothing.
  const asked: string[] = [];
  let answer: (preview: PreviewData) => void = () => {};
  return {
    asked,
    previews: {
      get: (key: string) => {
        asked.push(key);
        return new Promise<PreviewData>((resolve) => (answer = resolve));
      },
    },
    answer: async (preview: PreviewData) => {
      // The async act lets the awaiting code and the state update it causes finish before the test
      // goes on to its assertions.
      await act(async () => answer(preview));
    },
  };
}

/** The card as the text view holds it: what it hands up is stored on the message and drawn again. */
function Row({
  initial,
  previews,
  updates,
  taps,
}: {
  initial: Message;
  previews: { get(key: string): Promise<PreviewData> };
  updates: MessageLink[];
  taps: string[];
}) {
  const [message, setMessage] = useState(initial);
  return (
    <PreviewLink
      key={message.id}
      isOwner={false}
      message={message}
      data={message.extractedData as TextData}
      previews={previews}
      getPreviewLink={(link) => `${servicePath}${encodeURIComponent(link)}`}
      onUpdate={(link) => {
        updates.push(link);
        // Storing the link on the message closes the loop: the new message comes back to the card
        // as a prop, and that render shows the preview.
        setMessage((current) => current.copyWith({ dataLink: link }));
      }}
      onTap={(url) => taps.push(url)}
    />
  );
}

function renderRow(message: Message) {
  const pending = pendingPreviews();
  const updates: MessageLink[] = [];
  const taps: string[] = [];
  const view = render(
    <Row initial={message} previews={pending.previews} updates={updates} taps={taps} />,
  );
  return { ...pending, updates, taps, view };
}

const withLink = (link: string) => sampleMessage(`Xem [link]${link}[/link] nhé`);

const shopPreview = new PreviewData({
  title: 'Áo khoác gió',
  description: 'Chống nước',
  siteName: 'Tarvik',
  url: 'https://tarvik.vn/ao',
  image: 'https://tarvik.vn/ao.png',
  hostname: 'tarvik.vn',
});

describe('PreviewLink', () => {
  it.each([
    ['tarvik.vn/ao?mau=xanh&size=L', 'http://tarvik.vn/ao?mau=xanh&size=L'],
    ['https://tarvik.vn/ao', 'https://tarvik.vn/ao'],
    ['http://tarvik.vn/ao', 'http://tarvik.vn/ao'],
  ])('asks for %s as %s, percent-encoded', async (link, requested) => {
    const { asked } = renderRow(withLink(link));
    // An empty async act flushes pending effects and promise callbacks, so the request has been
    // recorded by the time it is checked.
    await act(async () => {});
    // Encoding the whole address keeps its own query inside the single url parameter: "&size=L"
    // travels as "%26size%3DL" and is not read as a second parameter of the service.
    expect(asked).toEqual([`${servicePath}${encodeURIComponent(requested)}`]);
  });

  it('shows the fetched preview once it is stored on the message, and passes its address on a tap', async () => {
    const { answer, updates, taps } = renderRow(withLink('tarvik.vn/ao'));
    await act(async () => {});
    expect(screen.queryByRole('link')).toBeNull();
    await answer(shopPreview);
    expect(updates).toEqual([shopPreview.toMessageLink()]);
    const card = screen.getByRole('link', { name: 'Áo khoác gió' });
    // Text content joins the spans without separators, so this also fixes their order: site name,
    // title, description.
    expect(card.textContent).toBe('TarvikÁo khoác gióChống nước');
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: 'Enter' });
    // The two entries come from the click and the Enter key, and both pass the preview's own url,
    // not the link typed in the text.
    expect(taps).toEqual(['https://tarvik.vn/ao', 'https://tarvik.vn/ao']);
  });

  it('keeps the card hidden and stores an empty link when the preview has no host name', async () => {
    const { answer, updates } = renderRow(withLink('tarvik.vn/ao'));
    await act(async () => {});
    await answer(shopPreview.copyWith({ hostname: undefined }));
    // An empty link is still handed up, so the parent learns that the request ended without a
    // usable preview. All its texts are empty, which keeps the card hidden.
    expect(updates).toEqual([new MessageLink()]);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('a message that has its preview asks for nothing; one that goes away before the answer stores nothing', async () => {
    const stored = renderRow(
      withLink('tarvik.vn/ao').copyWith({ dataLink: shopPreview.toMessageLink() }),
    );
    await act(async () => {});
    // A preview already on the message makes the effect return before it requests anything.
    expect(stored.asked).toEqual([]);
    expect(screen.getByRole('link', { name: 'Áo khoác gió' })).toBeTruthy();
    stored.view.unmount();

    const gone = renderRow(withLink('tarvik.vn/ao'));
    await act(async () => {});
    // Unmounting runs the effect's cleanup, which clears its live flag; the late answer then finds
    // the flag down and skips the update.
    gone.view.unmount();
    await gone.answer(shopPreview);
    expect(gone.updates).toEqual([]);
  });

  it.each([
    ['https://tarvik.vn/logo.svg', 'vector'],
    ['https://tarvik.vn/picture', 'network'],
    ['http://127.0.0.1:8080/ao.png', 'network'],
    // Not an absolute web address: no picture.
    ['tarvik.vn/ao.png', undefined],
  ])('draws the picture %s as a %s picture', (image, kind) => {
    // The link is placed on the message beforehand, so the card is drawn on the first render with
    // no request to answer.
    const link = shopPreview.copyWith({ image }).toMessageLink();
    const { view } = renderRow(withLink('tarvik.vn/ao').copyWith({ dataLink: link }));
    // With no scheme the image address does not parse as a URL, so no img element exists and the
    // lookup gives undefined.
    expect(view.container.querySelector('img')?.dataset.picture).toBe(kind);
  });
});
