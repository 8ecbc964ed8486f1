import { isLink } from '@vrx/protocol';
import { platform } from '../platform/platform';
import { AppLog } from './app_log';
import { AppToast } from './app_toast';

const fileSizeUnits = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

const fileTypesWithIcon = new Set([
  'doc',
  'docx',
  'pdf',
  'ppt',
  'pptx',
  'rar',
  'txt',
  'xls',
  'xlsx',
  'zip',
]);

export const Utils = {
  isLink,

  /**
   * Puts `text` on the clipboard, then shows `notice`. When the clipboard refuses, no notice:
   * "copied" would tell the customer something that did not happen.
   */
  async copy(text: string, notice: string): Promise<void> {
    try {
      await platform.clipboard.setText(text);
    } catch (error) {
      AppLog.warning('copy failed', error);
      return;
    }
    AppToast.show(notice);
  },

  /** "1.5 KB": one decimal and a 1024-step unit; "0 B" below one byte. */
  getFileSize(bytes: number): string {
    if (!(bytes >= 1)) return '0 B';
    // Counted rather than taken from logarithms, whose rounding puts 1024^n one unit too low; the
    // last unit takes whatever is larger still.
    let unit = 0;
    while (unit < fileSizeUnits.length - 1 && bytes >= 1024 ** (unit + 1)) unit += 1;
    return `${(bytes / 1024 ** unit).toFixed(1)} ${fileSizeUnits[unit]}`;
  },

  /** The icon asset of a file's type, by the extension after its last "."; none for other types. */
  getImgFile(fileName: string): string | undefined {
    const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
    return fileTypesWithIcon.has(extension)
      ? `lib/assets/icons/ic_filetype_${extension}.png`
      : undefined;
  },

  preHandleLink(text: string): string {
    return text.startsWith('http://') || text.startsWith('https://') ? text : `http://${text}`;
  },

  /** Runs `callback` once, right after the next frame has been drawn. */
  onFrameDone(callback: () => void): void {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(callback, 0);
      return;
    }
    // requestAnimationFrame runs before the paint; the task queued from it runs after.
    requestAnimationFrame(() => setTimeout(callback, 0));
  },
};
