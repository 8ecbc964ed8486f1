import { Bbob, MediaRepo, Message, PreviewData, User, type MediaParams } from '@vrx/protocol';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorContext } from '../../../navigation';
import { ManualClock } from '../../../state/testing/manual_clock';
import { memoryHistory } from '../../chat/views/media/testing/media_test_support';
import { MediaActionsContext } from '../../chat/views/media/media_actions';
import type { OnSuccess } from '../../../../core/data/source/use_case_call';
import type { MediaApi } from '../state/media_state_notifier';
import { MediaRegistry } from '../state/media_registry';
import MediaView from './media_view';
import { MediaRegistryContext } from './media_registry_context';

afterEach(cleanup);

const hour = 60 * 60 * 1000;
/**
 * Built from local time parts, so it reads as 6 January 2025 in whatever time zone the tests run.
 */
const newest = new Date(2025, 0, 6, 10, 0).getTime();

const message = (id: string, text: string, init: Partial<{ time: number; links: string }> = {}) =>
  new Message({ id, text, time: newest, partnerId: 7, from: 'An', ...init });

type Lists = Partial<Record<'media' | 'files' | 'links' | 'search', readonly Message[]>>;

/** The server's pages as a table: every list fits one page. */
class PagesApi implements MediaApi {
  /**
   * One entry per call: the kind, then the search text or, without one, the anchor, as in "search
   * hoa don".
   */
  readonly asked: string[] = [];
  constructor(private readonly lists: Lists) {}
  private async answer(kind: keyof Lists, params: MediaParams, onSuccess: OnSuccess<MediaRepo>) {
    this.asked.push(`${kind} ${params.text ?? params.anchor}`);
    // A list the test did not give is answered as an empty page, not as a failure.
    const list = this.lists[kind] ?? [];
    // Awaited, so the call does not end before the library has taken in the page.
    await onSuccess(new MediaRepo({ count: list.length, list }));
  }
  getMedia: MediaApi['getMedia'] = (params, onSuccess) => this.answer('media', params, onSuccess);
  getFiles: MediaApi['getFiles'] = (params, onSuccess) => this.answer('files', params, onSuccess);
  getLinks: MediaApi['getLinks'] = (params, onSuccess) => this.answer('links', params, onSuccess);
  searchFileOrLink: MediaApi['searchFileOrLink'] = (params, onSuccess) =>
    this.answer('search', params, onSuccess);
}

function renderLibrary(lists: Lists, previews: Record<string, PreviewData> = {}) {
  // The registry and the Provider must get this same store. With two stores the components would
  // read atoms that the registry never writes.
  const store = createStore();
  const clock = new ManualClock();
  const api = new PagesApi(lists);
  const opened: string[] = [];
  const downloads: string[] = [];
  const registry = new MediaRegistry({
    store,
    mediaUseCase: api,
    user: () => new User({ roomId: 'room-1', partnerUserId: 'kh-1' }),
    clock,
    previews: { get: async (key) => previews[key] ?? new PreviewData() },
    // Hands the text back unchanged, so the keys of `previews` are the plain links.
    getPreviewLink: (text) => text,
    openLink: (address) => opened.push(address),
  });
  const navigator = new AppNavigator(memoryHistory());
  const actions = {
    downloadFile: (url: string, name: string, id: string) => downloads.push(`${url} ${name} ${id}`),
    cancelDownload: () => {},
  };
  render(
    <Provider store={store}>
      <NavigatorContext.Provider value={navigator}>
        <MediaRegistryContext.Provider value={registry}>
          <MediaActionsContext.Provider value={actions}>
            <MediaView />
          </MediaActionsContext.Provider>
        </MediaRegistryContext.Provider>
      </NavigatorContext.Provider>
    </Provider>,
  );
  return { api, clock, navigator, opened, downloads };
}

/**
 * An empty async act lets pending promises and the renders they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});

async function chooseTab(label: string) {
  const menu = screen.getByRole('combobox', { name: 'Ảnh/Video/Tệp' });
  // Looked up by its visible label, so the tests need not know the values behind the options.
  const option = within(menu).getByRole('option', { name: label }) as HTMLOptionElement;
  fireEvent.change(menu, { target: { value: option.value } });
  await settle();
}

const searchField = () => screen.getByRole('textbox', { name: 'Tìm kiếm' }) as HTMLInputElement;

/**
 * Five items, one more than a row holds, so the grid needs a second row. The video comes last and
 * stands there alone.
 */
const images = [
  ...[1, 2, 3, 4].map((i) => message(`img-${i}`, Bbob.createImageBbob(`https://cdn.vn/${i}.png`))),
  message('vid-1', Bbob.createVideoBbob('https://cdn.vn/v.mp4', 'v', 10, 'https://cdn.vn/v.png')),
];

describe('the media library', () => {
  it('opens on the image grid in rows of four, with the search field off, and opens the viewers', async () => {
    const { navigator } = renderLibrary({ media: images });
    await settle();
    const grid = screen.getByRole('list', { name: 'Ảnh/Video' });
    // Found by class, since the rows have the presentation role and cannot be asked for as list
    // items.
    const rows = grid.querySelectorAll('.media-images__row');
    expect([...rows].map((row) => row.children.length)).toEqual([4, 1]);
    expect(searchField().disabled).toBe(true);
    // The band shows the date of the lowest visible row. Every item has the same time, so the text
    // does not depend on which row that is.
    expect(screen.getByText('06 th 01 2025')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Video 06/01/2025' }));
    expect(navigator.current).toMatchObject({
      name: '/video-viewer',
      args: { id: 'vid-1', time: newest, from: 'An' },
    });
    navigator.pop();
    // The four images share one date and so one label. The first match is the first cell, img-1.
    fireEvent.click(
      screen.getAllByRole('button', { name: 'Hình ảnh 06/01/2025' })[0] as HTMLElement,
    );
    expect(navigator.current).toMatchObject({ name: '/gallery-viewer', args: { id: 'img-1' } });
  });

  it('lists files with their icon, size and date, and a tap downloads the file', async () => {
    const files = [
      message(
        'f-1',
        Bbob.createFileBbob('https://cdn.vn/bang-gia.pdf', 'bang-gia.pdf', 2048, 'pdf'),
      ),
      message('f-2', Bbob.createFileBbob('https://cdn.vn/anh.heic', 'anh.heic', 10, 'heic')),
    ];
    const { downloads } = renderLibrary({ files });
    await settle();
    await chooseTab('Tệp');
    expect(searchField().disabled).toBe(false);
    const entries = screen.getByRole('list', { name: 'Tệp' }).querySelectorAll('.media-file');
    // The text of an entry runs together without separators: name, size, date. 2048 bytes read as
    // "2.0 KB".
    expect([...entries].map((entry) => entry.textContent)).toEqual([
      'bang-gia.pdf2.0 KB06/01/2025',
      'anh.heic10.0 B06/01/2025',
    ]);
    // Takes the first icon inside each entry, whichever part of the entry draws it.
    expect(
      [...entries].map((entry) => entry.querySelector('[data-asset]')?.getAttribute('data-asset')),
    ).toEqual(['lib/assets/icons/ic_filetype_pdf.png', 'lib/assets/icons/ic_download.png']);
    // One file is started by its entry and the other by its control, to show that both ways lead
    // to the same action with the message's own id.
    fireEvent.click(screen.getByText('bang-gia.pdf'));
    fireEvent.click(within(entries[1] as HTMLElement).getByRole('button', { name: 'Tải xuống' }));
    expect(downloads).toEqual([
      'https://cdn.vn/bang-gia.pdf bang-gia.pdf f-1',
      'https://cdn.vn/anh.heic anh.heic f-2',
    ]);
  });

  it('tells an empty tab from a search without hits, and clears the search on a tab change', async () => {
    const { clock, api } = renderLibrary({});
    await settle();
    expect(screen.getByRole('status').textContent).toBe('Chưa có ảnh/video nào');
    await chooseTab('Tệp');
    expect(screen.getByRole('status').textContent).toBe('Chưa có tệp nào');

    // Possible on this tab; on the image tab, where the library opens, the field is disabled.
    fireEvent.change(searchField(), { target: { value: 'hoa don' } });
    // Moves the hand-driven clock on by 1000 inside act, so the search and the render after it are
    // done without real waiting.
    await act(() => clock.advance(1000));
    expect(api.asked.at(-1)).toBe('search hoa don');
    // Heading and hint are two paragraphs, so their texts join without a space.
    expect(screen.getByRole('status').textContent).toBe(
      'Không tìm thấy kết quảThử lại với từ khóa tìm kiếm khác',
    );

    await chooseTab('Liên kết');
    expect(searchField().value).toBe('');
    expect(screen.getByRole('status').textContent).toBe('Chưa có liên kết nào');
  });

  it('lists links under a date line per day, by host, site or raw text, and opens them', async () => {
    // `hoursOlder` counts from `newest`, not from the entry above. The values 0, 23, 48 and 50
    // give gaps of 23, 25 and 2 hours, so a date line stands over the first and third links.
    const link = (id: string, links: string, hoursOlder: number) =>
      message(id, `[link]${links}[/link]`, { links, time: newest - hoursOlder * hour });
    const links = [
      link('l-1', 'https://tarvik.vn/ao', 0),
      // 23 hours older, the day before: no date line of its own.
      link('l-2', 'https://tarvik.vn/quan', 23),
      // 25 hours older than the one above it: a date line.
      link('l-3', 'shop.vn/giay', 48),
      link('l-4', 'https://site.vn/a', 50),
    ];
    const previews = {
      'https://tarvik.vn/ao': new PreviewData({ title: 'Áo khoác', hostname: 'tarvik.vn' }),
      'https://tarvik.vn/quan': new PreviewData({ title: 'Quần', siteName: 'Tarvik' }),
      // No preview for "shop.vn/giay", which has no scheme to read a host from: the raw text.
    };
    const { opened } = renderLibrary({ links }, previews);
    await settle();
    await chooseTab('Liên kết');
    // Date lines and entries are children of the same list, so one comparison covers both their
    // texts and their order. The last link has no preview in the table and shows the host read
    // from its own address.
    const items = screen.getByRole('list', { name: 'Liên kết' }).children;
    expect([...items].map((item) => item.textContent)).toEqual([
      '06 th 01 2025',
      'tarvik.vnÁo khoác',
      'TarvikQuần',
      '04 th 01 2025',
      'shop.vn/giay',
      'site.vn',
    ]);
    fireEvent.click(screen.getByText('shop.vn/giay'));
    fireEvent.click(screen.getByText('Áo khoác'));
    expect(opened).toEqual(['http://shop.vn/giay', 'https://tarvik.vn/ao']);
  });

  it('shows the indicator while a first page loads', async () => {
    const { api } = renderLibrary({ links: [] });
    // Does nothing until getFiles is called and puts the real one in its place.
    let release: () => void = () => {};
    // Replaced before the tab is chosen, so the first request for files already meets the open
    // promise.
    api.getFiles = (_, onSuccess) =>
      new Promise((resolve) => {
        // onSuccess does not run before release() is called. Its own promise is passed to resolve,
        // so the caller also waits until the page is taken in.
        release = () => resolve(onSuccess(new MediaRepo()));
      });
    await settle();
    await chooseTab('Tệp');
    // The indicator and the empty note both have the status role; aria-busy tells that this is the
    // indicator.
    expect(screen.getByRole('status').getAttribute('aria-busy')).toBe('true');
    await act(async () => release());
    expect(screen.getByRole('status').textContent).toBe('Chưa có tệp nào');
  });
});
