import { useRef } from 'react';
import { S } from '../../../../../l10n/l10n';
import {
  UploadSource,
  type UploadFile,
} from '../../../../../core/data/repository/message/upload_file';
import { useScreenMetrics } from '../../../../views/use_screen_metrics';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { AppIcon } from '../../../../views/others/app_icon';
import { openAssetPicker } from '../../../asset_picker/state/asset_picker_open';
import { confirmDialog } from '../overlay/confirm_dialog';
import type { ChatRegistry } from '../../state/chat_registry';
import { chooseFiles } from './file_choice';
import './chat_actions.css';

/** Screens at most this wide show the tiles' icons only. */
const labelledMinWidth = 330;

function uploadFile(file: File, source: UploadSource): UploadFile {
  return { source, path: file.name, content: file };
}

// A photo or video taken through the browser arrives as a file like any other, so it uploads as
// a device file (with its local preview), not as a bare camera capture.
const asDeviceFiles = (files: readonly File[]) =>
  files.map((file) => uploadFile(file, UploadSource.device));

interface Tile {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** The library, camera, video and file tiles under the composer, three to a row. */
export function ChatActions({ registry }: { registry: ChatRegistry }) {
  const { w } = useScreenMetrics();
  const notifier = registry.messages;
  const panel = useRef<HTMLDivElement>(null);

  // "Gửi" hands over even an empty choice: sending takes the reply target off the composer.
  const openPicker = () =>
    void openAssetPicker(registry.store).then((assets) =>
      assets ? notifier.onAttachmentSend(assets) : undefined,
    );

  const capture = (accept: string, upload: typeof notifier.uploadImages) => () =>
    void chooseFiles({ accept, capture: true }).then((files) =>
      files.length > 0 ? upload(asDeviceFiles(files), notifier.getRemoveReplyMessage()) : undefined,
    );

  const tiles: readonly Tile[] = [
    {
      icon: 'lib/assets/icons/ic_image.png',
      label: S.current.library,
      onTap: () => {
        // The panel closes before a refusal is explained, so the dialog goes onto the screen.
        const page = panel.current?.closest<HTMLElement>('.app-route');
        // A web page cannot open the device's settings: confirming only closes the dialog.
        const explain = () => {
          if (page) void confirmDialog(page, () => {}, S.current.acceptPermissionPhoto);
        };
        void notifier.onPickImages(openPicker, explain);
      },
    },
    {
      icon: 'lib/assets/icons/ic_camera.png',
      label: S.current.camera,
      onTap: capture('image/*', (files, reply) => notifier.uploadImages(files, reply)),
    },
    {
      icon: 'lib/assets/icons/ic_video.png',
      label: S.current.recordVideo,
      onTap: capture('video/*', (files, reply) => notifier.uploadVideo(files, reply)),
    },
    {
      icon: 'lib/assets/icons/ic_document.png',
      label: S.current.file,
      onTap: () =>
        void notifier.onFilePicker(async () => {
          const [file] = await chooseFiles({});
          return file && uploadFile(file, UploadSource.picker);
        }),
    },
  ];

  const labelled = w > labelledMinWidth;
  const tileWidth = (w - 64) / 3;
  return (
    <div ref={panel} className="chat-actions">
      {tiles.map((tile) => (
        <button
          key={tile.icon}
          type="button"
          className="chat-actions__tile"
          data-labelled={labelled}
          style={{ width: tileWidth }}
          aria-label={tile.label}
          onClick={tile.onTap}
        >
          <AppIcon asset={tile.icon} size={28} />
          {labelled && (
            <span className={`chat-actions__label ${AppTextStyles.regular12()}`}>
              {tile.label.replaceAll(' ', '\n')}
            </span>
          )}
        </button>
      ))}
    </div>
  );
}
