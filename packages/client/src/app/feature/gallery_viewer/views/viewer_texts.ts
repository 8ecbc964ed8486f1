// Names for assistive technology only: the viewers' step and play controls show icons, and the
// catalog has no keys for them.
export const viewerTexts = {
  previous: 'Ảnh trước',
  next: 'Ảnh tiếp theo',
  pages: 'Danh sách ảnh',
  image: (position: number, count: number) => `Ảnh ${position} / ${count}`,
  play: 'Phát video',
  pause: 'Tạm dừng video',
  seek: 'Tua video',
  saving: 'Đang tải xuống',
};
