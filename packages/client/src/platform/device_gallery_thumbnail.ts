/** Makes a square JPEG picture of a video; none when the browser cannot decode it. */
export type VideoThumbnailer = (video: Blob) => Promise<Blob | undefined>;

const thumbnailSide = 200;
/** A frame just after the start: the very first one is often black. */
const frameTime = 0.1;
const giveUpMs = 8000;

/** Draws an early frame of the video, cropped to fill a 200 by 200 square, into a JPEG. */
export const videoFrameThumbnail: VideoThumbnailer = async (video) => {
  const url = URL.createObjectURL(video);
  const element = document.createElement('video');
  element.muted = true;
  element.playsInline = true;
  element.preload = 'auto';
  try {
    const loaded = once(element, 'loadeddata');
    element.src = url;
    await loaded;
    const seeked = once(element, 'seeked');
    element.currentTime = Math.min(frameTime, (element.duration || 0) / 2);
    await seeked;
    return await drawSquare(element);
  } catch {
    return undefined;
  } finally {
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
};

function once(element: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('video did not decode in time')), giveUpMs);
    element.addEventListener(
      event,
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
    element.addEventListener(
      'error',
      () => {
        clearTimeout(timer);
        reject(new Error('video cannot be decoded'));
      },
      { once: true },
    );
  });
}

function drawSquare(element: HTMLVideoElement): Promise<Blob | undefined> {
  const { videoWidth: width, videoHeight: height } = element;
  if (width === 0 || height === 0) return Promise.resolve(undefined);
  const side = Math.min(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = thumbnailSide;
  canvas.height = thumbnailSide;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(undefined);
  context.drawImage(
    element,
    (width - side) / 2,
    (height - side) / 2,
    side,
    side,
    0,
    0,
    thumbnailSide,
    thumbnailSide,
  );
  return new Promise((resolve) =>
    canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', 0.8),
  );
}
