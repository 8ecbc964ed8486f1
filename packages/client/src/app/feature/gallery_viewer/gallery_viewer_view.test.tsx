/*
 * Drives the gallery viewer as a user would, through clicks and window key presses, and checks
 * paging, the details that a tap toggles, the bottom bar and closing. Each test opens the viewer
 * with route arguments through `open`, then reads the result from the accessible names in the
 * page, the jotai store or the list of route names. Labels are matched in Vietnamese.
 */
import { GalleryData, ImageData } from '@vrx/protocol';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPathRoutes } from '../../app_path_routes';
import * as chat from '../chat/state/chat.provider';
import GalleryViewerView from './gallery_viewer_view';
import * as gallery from './state/gallery_viewer_provider';
import { renderViewer } from '../viewer_common/testing/viewer_test_support';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const urls = ['https://shop.vn/a.png', 'https://shop.vn/b.png', 'https://shop.vn/c.png'];
/**
 * Months count from 0, so 4 is May. Built in local time, it shows as 17 May in whatever time zone
 * the tests run.
 */
const noon = new Date(2024, 4, 17, 12, 0).getTime();

function open(args: Record<string, unknown> | undefined) {
  return renderViewer(AppPathRoutes.galleryViewer, GalleryViewerView, args);
}

const previous = () => screen.getByRole('button', { name: 'Ảnh trước' });
const next = () => screen.getByRole('button', { name: 'Ảnh tiếp theo' });
/**
 * Gives undefined when no counter is drawn, which the single-image test relies on.
 */
const counter = () => screen.queryByText(/^\d+ \/ \d+$/)?.textContent;
/**
 * Reads the label of the page marked as current, so a test can check that the picture shown agrees
 * with the counter.
 */
const currentPage = (container: HTMLElement) =>
  container.querySelector('[data-current="true"]')?.getAttribute('aria-label');

describe('gallery viewer paging', () => {
  it('opens on the first of three, steps with the buttons and the arrow keys, and stops at the ends', () => {
    const { container } = open({
      data: new GalleryData(urls, 3),
      time: noon,
      id: 'm1',
      from: 'An',
    });
    expect(screen.getByText('Xem ảnh/video')).toBeTruthy();
    expect(screen.getByText('17 th 05 2024')).toBeTruthy();
    expect([
      counter(),
      previous().getAttribute('aria-disabled'),
      next().getAttribute('aria-disabled'),
    ]).toEqual(['1 / 3', 'true', 'false']);

    fireEvent.click(next());
    fireEvent.click(next());
    // Two steps from page 1 reach page 3, where the disabled state has moved from the previous
    // button to the next one.
    expect([
      counter(),
      previous().getAttribute('aria-disabled'),
      next().getAttribute('aria-disabled'),
    ]).toEqual(['3 / 3', 'false', 'true']);
    // A further click on the last page must neither wrap round to page 1 nor count past 3.
    fireEvent.click(next());
    expect(counter()).toBe('3 / 3');
    expect(currentPage(container)).toBe('Ảnh 3 / 3');

    // Keys are sent to the window, so paging has to work without focus on any element. From 3 the
    // left arrow gives 2, the first right arrow gives 3 and the second has no effect.
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    expect(counter()).toBe('2 / 3');
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(counter()).toBe('3 / 3');
  });

  it('shows a single image without step buttons or counter', () => {
    open({ data: new ImageData(urls[0]!), time: noon, id: 'm1', from: 'An' });
    expect(screen.queryByRole('button', { name: 'Ảnh trước' })).toBeNull();
    expect(counter()).toBeUndefined();
    expect(screen.getAllByRole('img', { name: 'Ảnh 1 / 1' })).toHaveLength(1);
  });

  it('shows the full-size picture over the given one', () => {
    const { container } = open({ data: new ImageData(urls[0]!), time: noon, id: 'm1', from: 'An' });
    const sources = [...container.querySelectorAll('.gallery-viewer-image img')].map((img) =>
      img.getAttribute('src'),
    );
    // Order matters: the given picture comes first in the document and the full-size one, with its
    // `size=full` query, after it.
    expect(sources).toEqual([urls[0], `${urls[0]}?size=full`]);
  });

  it('a reopened viewer starts on the first page of its own images', () => {
    const first = open({ data: new GalleryData(urls, 3), time: noon, id: 'm1', from: 'An' });
    fireEvent.click(next());
    first.unmount();
    const store = first.store;
    // The page index outlives the unmounted viewer in its store. It is still 1 here, so the
    // reopened viewer's `1 / 2` below shows that it does not start from a leftover position.
    expect(store.get(gallery.currentIndexPreview)).toBe(1);
    open({ data: new GalleryData(urls.slice(1), 2), time: noon, id: 'm2', from: 'An' });
    expect(counter()).toBe('1 / 2');
  });
});

describe('gallery viewer details and bottom bar', () => {
  it('a tap on the picture hides and shows the step buttons and the date; a double tap does not', () => {
    // Fake timers go in before the viewer is rendered, so timers started by the taps are the ones
    // advanced below.
    vi.useFakeTimers();
    const { container } = open({
      data: new GalleryData(urls, 3),
      time: noon,
      id: 'm1',
      from: 'An',
    });
    const area = container.querySelector('.gallery-viewer__area')!;
    // Queries the page again on each call, so it reports the state after the latest tap.
    const dateBar = () =>
      container.querySelector('.expanded-section')?.getAttribute('data-expanded');

    fireEvent.click(area);
    fireEvent.click(area);
    // Both clicks land before the clock moves, which makes them a double tap. After 400 ms the
    // date bar is still expanded, so neither click was taken as a single tap.
    act(() => void vi.advanceTimersByTime(400));
    expect(dateBar()).toBe('true');

    // One click followed by 400 ms of quiet counts as a single tap: the step buttons leave the
    // document, while the date bar stays in it with its expanded flag off.
    fireEvent.click(area);
    act(() => void vi.advanceTimersByTime(400));
    expect([screen.queryByRole('button', { name: 'Ảnh trước' }), dateBar()]).toEqual([
      null,
      'false',
    ]);
    fireEvent.click(area);
    act(() => void vi.advanceTimersByTime(400));
    expect(dateBar()).toBe('true');
  });

  it('without a message id only the download button shows', () => {
    // No `id` is passed here, unlike in the other tests, and that alone reduces the bar to the
    // download button.
    open({ data: new ImageData(urls[0]!), time: noon, from: 'An' });
    const bar = within(document.querySelector('.viewer-bottom-bar') as HTMLElement);
    expect(bar.getAllByRole('button').map((button) => button.textContent)).toEqual(['Tải xuống']);
  });

  it('reply quotes the page shown and returns to the chat page', () => {
    const { store, routeNames } = open({
      data: new GalleryData(urls, 3),
      time: noon,
      id: 'm1',
      from: 'An',
    });
    fireEvent.click(next());
    fireEvent.click(screen.getByRole('button', { name: 'Phản hồi' }));
    // After one step the index is 1, so the quote must hold the second address wrapped in an `img`
    // tag, not the first image of the message.
    expect(store.get(chat.messageReply)?.text).toBe(`[img]${urls[1]}[/img]`);
    expect(routeNames()).toEqual([AppPathRoutes.chat]);
  });

  it('Escape and the back control close the viewer', () => {
    const escape = open({ data: new ImageData(urls[0]!), time: noon, id: 'm1', from: 'An' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(escape.routeNames()).toEqual([AppPathRoutes.chat]);
    // Removes the first viewer's page before the second opens, so that the back button is looked
    // up in the new viewer alone.
    cleanup();
    const back = open({ data: new ImageData(urls[0]!), time: noon, id: 'm1', from: 'An' });
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(back.routeNames()).toEqual([AppPathRoutes.chat]);
  });

  it('dims the screen with the save progress while a save runs', () => {
    const { store } = open({ data: new ImageData(urls[0]!), time: noon, id: 'm1', from: 'An' });
    // The store is written from outside React, so `act` is needed to have the progress overlay
    // rendered before the assertion reads it.
    act(() => {
      store.set(gallery.isDownloading, true);
      store.set(gallery.percentDownloading, 50);
    });
    expect(
      screen.getByRole('progressbar', { name: 'Đang tải xuống' }).getAttribute('aria-valuenow'),
    ).toBe('50');
  });
});
