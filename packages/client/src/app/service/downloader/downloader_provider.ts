import { S } from '../../../l10n/l10n';
import { webMediaSaver } from '../../../platform/media_saver';
import { AppLog } from '../../../utils/app_log';
import { AppToast } from '../../../utils/app_toast';
import { PermissionHelper } from '../../../utils/permission_helper';
import { systemClock } from '../../state/clock';
import { CustomGallerySaver } from './custom_gallery_saver';
import { broadcastNamedChannels } from './download_channel';
import { workerDownloadRunner } from './download_runner';
import { DownloaderNotifier } from './downloader_notifier';
import { downloadsFolderName, openDownloadsDirectory } from './opfs_download_folder';

/** The browser's downloads folder of the module: none where the origin-private file system is missing. */
async function prepareSaveDir(): Promise<string | undefined> {
  if (typeof navigator.storage?.getDirectory !== 'function') return undefined;
  await openDownloadsDirectory();
  return downloadsFolderName;
}

/**
 * The download holder of the web module. Each holder keeps its own registry of channel names, so
 * module instances side by side do not take the name from each other; the worker reaches them all
 * by the name, and each keeps only the reports of its own downloads.
 */
export function webDownloader(): DownloaderNotifier {
  return new DownloaderNotifier({
    runner: workerDownloadRunner(),
    channels: broadcastNamedChannels(),
    saver: webMediaSaver(),
    prepareSaveDir,
    requestPermission: () => PermissionHelper.requestDonwloadMediaPermission(),
    clock: systemClock,
    notify: (text) => AppToast.show(text),
    texts: () => S.current,
    log: (line) => AppLog.info(line),
  });
}

let gallerySaver: CustomGallerySaver | undefined;

/** The viewers' saver into the device gallery; one for the page. */
export function customGallerySaver(): CustomGallerySaver {
  return (gallerySaver ??= new CustomGallerySaver(webMediaSaver()));
}
