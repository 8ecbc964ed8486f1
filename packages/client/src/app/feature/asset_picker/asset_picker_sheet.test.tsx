/*
 * Tests the asset picker sheet as a user meets it: tapping cells, sending, closing and adding
 * files. `setUp` fills an in-memory gallery with files, ties it to a registry and a store, and
 * renders the sheet as the chat screen inside the real route frame. Each test then calls `open`,
 * which asks for the picker through the store and hands back the pending choice. `cell`, `markOf`
 * and `dimmed` read the grid by the accessible names of its buttons, so a test speaks of cells by
 * their place.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider, createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FolderDeviceGallery } from '../../../platform/device_gallery';
import { AppPathRoutes } from '../../app_path_routes';
import { AppRoutes } from '../../app_routes';
import { systemClock, type Clock } from '../../state/clock';
import AssetPickerSheet from './asset_picker_sheet';
import { openAssetPicker } from './state/asset_picker_open';
import { AssetPickerRegistry } from './state/asset_picker_registry';

// The opening delay is checked by the state's own tests; here it passes at once.
const instantClock: Clock = { ...systemClock, setTimeout: (callback) => setTimeout(callback, 0) };

// Unmounts the sheet after each test; a leftover one would make the lookups by role find two of
// everything.
afterEach(cleanup);

/**
 * The videos are added before the images and the grid keeps that order: with one video and two
 * images, cell 1 is `v0.mp4` and cells 2 and 3 are images.
 */
async function setUp(files: { images?: number; videos?: number } = {}) {
  const gallery = new FolderDeviceGallery({
    directory: Promise.resolve(undefined),
    // No folder and no thumbnails: the gallery holds just the files added below, and nothing has
    // to be decoded.
    thumbnailer: async () => undefined,
  });
  const picked = [
    ...Array.from(
      { length: files.videos ?? 0 },
      (_, i) => new File(['v'], `v${i}.mp4`, { type: 'video/mp4' }),
    ),
    ...Array.from(
      { length: files.images ?? 0 },
      (_, i) => new File(['i'], `p${i}.jpg`, { type: 'image/jpeg' }),
    ),
  ];
  await gallery.addFiles(picked);
  const store = createStore();
  const warnLimit = vi.fn();
  // Takes the same store as the `Provider` below, so that `openAssetPicker(store)` reaches the
  // sheet on screen.
  const registry = new AssetPickerRegistry(store, { gallery, clock: instantClock, warnLimit });
  // The route frame is part of the setup because leaving by the back gesture goes through the
  // window's history.
  render(
    <Provider store={store}>
      <AppRoutes
        screens={{ [AppPathRoutes.chat]: () => <AssetPickerSheet registry={registry} /> }}
      />
    </Provider>,
  );
  const open = async () => {
    let result!: ReturnType<typeof openAssetPicker>;
    act(() => {
      result = openAssetPicker(store);
    });
    // The cells come in after the opening, so wait for the first one; the tests can then use the
    // immediate lookups.
    await screen.findByRole('button', { name: /^(Ảnh|Video) 1$/ });
    // Wrapped: an async function would otherwise wait for the sheet to settle.
    return { chosen: result };
  };
  return { store, registry, warnLimit, open };
}

/**
 * Numbers run through images and videos together. The pattern is anchored at both ends, so
 * `cell(1)` does not also match "Ảnh 10".
 */
const cell = (n: number) => screen.getByRole('button', { name: new RegExp(`^(Ảnh|Video) ${n}$`) });
/**
 * An unchosen cell has an empty mark and gives ''; undefined would mean that the mark element
 * itself is missing.
 */
const markOf = (n: number) => cell(n).querySelector('.asset-picker-cell__mark')?.textContent;
const dimmed = () =>
  screen
    .getAllByRole('button', { name: /^(Ảnh|Video) \d+$/ })
    .filter((c) => c.dataset.dimmed === 'true');

describe('choosing in the asset picker', () => {
  it('numbers the cells in the order tapped and renumbers after one is taken out', async () => {
    const { open } = await setUp({ images: 5 });
    await open();
    for (const n of [4, 2, 5]) await userEvent.click(cell(n));
    expect([markOf(4), markOf(2), markOf(5), markOf(1)]).toEqual(['1', '2', '3', '']);
    expect(cell(2).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Gửi (3)' })).toBeTruthy();

    // Tapping a chosen cell takes it out. It was first, so cell 2 moves from 2 to 1 and cell 5
    // from 3 to 2.
    await userEvent.click(cell(4));
    expect([markOf(4), markOf(2), markOf(5)]).toEqual(['', '1', '2']);
  });

  it('dims the rest at ten, refuses an eleventh with the warning, and undims when one is taken out', async () => {
    const { open, warnLimit } = await setUp({ images: 12 });
    await open();
    for (let n = 1; n <= 10; n++) await userEvent.click(cell(n));
    expect(dimmed().map((c) => c.getAttribute('aria-label'))).toEqual(['Ảnh 11', 'Ảnh 12']);

    // The refused tap changes nothing but the warning: the cell stays unmarked and the count stays
    // at ten.
    await userEvent.click(cell(11));
    expect(warnLimit).toHaveBeenCalledTimes(1);
    expect(markOf(11)).toBe('');
    expect(screen.getByRole('button', { name: 'Gửi (10)' })).toBeTruthy();

    // Nine are left, so there is room again and no cell is dimmed; cell 10, chosen last, moves
    // from 10 to 9.
    await userEvent.click(cell(3));
    expect(dimmed()).toEqual([]);
    expect(markOf(10)).toBe('9');
  });

  it('clears the choice with "Bỏ chọn", also when nothing is chosen', async () => {
    const { open } = await setUp({ images: 3 });
    await open();
    // Pressed with nothing chosen, it must leave the sheet working for the taps that follow.
    await userEvent.click(screen.getByRole('button', { name: 'Bỏ chọn' }));
    await userEvent.click(cell(1));
    await userEvent.click(cell(3));
    await userEvent.click(screen.getByRole('button', { name: 'Bỏ chọn' }));
    expect([markOf(1), markOf(3)]).toEqual(['', '']);
    // A string name has to match in full here, so "Gửi" without a number proves that the count is
    // gone.
    expect(screen.getByRole('button', { name: 'Gửi' })).toBeTruthy();
  });
});

describe('the asset picker sheet', () => {
  it('hands over the choice in order on send and closes', async () => {
    const { open } = await setUp({ videos: 1, images: 2 });
    const { chosen } = await open();
    await userEvent.click(cell(3));
    await userEvent.click(cell(1));
    await userEvent.click(screen.getByRole('button', { name: 'Gửi (2)' }));

    const assets = (await chosen)!;
    expect(screen.queryByRole('dialog')).toBeNull();
    // The order is that of the taps, cell 3 before cell 1, not that of the grid.
    expect(assets.map((asset) => asset.kind)).toEqual(['image', 'video']);
    expect((await assets[1]!.file())?.path).toBe('v0.mp4');
  });

  it('hands over nothing chosen as an empty choice', async () => {
    const { open } = await setUp({ images: 1 });
    const { chosen } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Gửi' }));
    // An empty list means sent with nothing chosen; closing without sending gives undefined, as
    // the next test checks.
    expect(await chosen).toEqual([]);
  });

  it.each([
    ['the close icon', () => userEvent.click(screen.getByRole('button', { name: 'Đóng' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back gesture', async () => act(() => history.back())],
  ])('closes on %s without a choice; reopening shows the gallery again', async (_, leave) => {
    const { open } = await setUp({ images: 2 });
    const { chosen: first } = await open();
    await userEvent.click(cell(2));
    // All three ways out have to settle the pending promise, or whoever opened the picker would
    // wait forever.
    await leave();
    expect(await first).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    await open();
    // `pressed: false` matches only buttons that carry `aria-pressed`, which here are the cells.
    // Finding both shows that the earlier choice of cell 2 was dropped.
    expect(
      within(screen.getByRole('dialog')).getAllByRole('button', { pressed: false }),
    ).toHaveLength(2);
  });

  it('shows files added from the device first, already chosen', async () => {
    const { open } = await setUp({ images: 1 });
    await open();
    // The file input is reached by selector, as it has no button role to look up.
    const input = screen.getByRole('dialog').querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.accept).toBe('image/*,video/*');
    await userEvent.upload(input, [
      new File(['n'], 'new.png', { type: 'image/png' }),
      new File(['m'], 'clip.webm', { type: 'video/webm' }),
    ]);
    // Adding files is asynchronous; the count on the send button tells when both are in and
    // chosen.
    await screen.findByRole('button', { name: 'Gửi (2)' });
    // The two new files take places 1 and 2 and push the old image to 3, unchosen. The play icon
    // in cell 2 shows that the clip kept its place after the picture.
    expect([markOf(1), markOf(2), markOf(3)]).toEqual(['1', '2', '']);
    expect(cell(2).querySelector('[data-asset="ic_play"]')).toBeTruthy();
  });
});
