// The picture of a product card: one of the shop's pictures on the server, a new one uploaded
// from this device, or none. The choices are radio buttons, so arrows, Tab and taps all work.
import { call } from './api.js';
import { el } from './dom.js';

const acceptedPictures = 'image/png,image/jpeg,image/gif,image/webp';
let pickers = 0;

/** `path(rest)` names the open customer's API. `value()` is the chosen picture's address or ''. */
export function createPicturePicker({ path }) {
  const group = `picture-${++pickers}`;
  const choices = el('div', { className: 'picture-choices' });
  const status = el('p', { className: 'picker-status', role: 'status' });
  const file = el('input', { type: 'file', accept: acceptedPictures, hidden: true });
  const upload = el('button', {
    type: 'button',
    textContent: 'Tải ảnh lên',
    onclick: () => file.click(),
  });
  const element = el(
    'fieldset',
    { className: 'picture-picker' },
    el('legend', { textContent: 'Ảnh sản phẩm' }),
    choices,
    el('div', { className: 'picker-row' }, upload, file, status),
  );

  function choice(picture) {
    const input = el('input', { type: 'radio', name: group, value: picture?.url ?? '' });
    const label = el(
      'label',
      { className: 'picture-choice', title: picture?.name ?? 'Không có ảnh' },
      input,
      picture
        ? el('img', { src: picture.path, alt: picture.name, loading: 'lazy' })
        : el('span', { className: 'no-picture', textContent: 'Không ảnh' }),
    );
    return { label, input };
  }

  function show(pictures, chosenUrl) {
    const drawn = [choice(null), ...pictures.map(choice)];
    choices.replaceChildren(...drawn.map((c) => c.label));
    const chosen = drawn.find((c) => c.input.value === chosenUrl) ?? drawn[0];
    chosen.input.checked = true;
  }

  file.addEventListener('change', async () => {
    const [picked] = file.files;
    file.value = '';
    if (!picked) return;
    const form = new FormData();
    form.append('picture', picked, picked.name);
    status.textContent = 'Đang tải ảnh lên…';
    upload.disabled = true;
    try {
      const picture = await call('POST', path('/pictures'), form);
      await reload(picture.url);
      status.textContent = `Đã tải lên ${picture.name}`;
    } catch (error) {
      status.textContent = `Không tải được ảnh: ${error.message}`;
    } finally {
      upload.disabled = false;
    }
  });

  /** Lists the pictures again, keeping `chosenUrl` chosen when it is still there. */
  async function reload(chosenUrl = value()) {
    try {
      show(await call('GET', '/pictures'), chosenUrl);
    } catch (error) {
      status.textContent = `Không tải được danh sách ảnh: ${error.message}`;
    }
  }

  function value() {
    return choices.querySelector('input:checked')?.value ?? '';
  }

  return {
    element,
    reload,
    value,
    clear() {
      // The first choice is "no picture".
      const none = choices.querySelector('input');
      if (none) none.checked = true;
      status.textContent = '';
    },
  };
}
