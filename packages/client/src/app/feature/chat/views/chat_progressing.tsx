/*
 * Looks up one upload by id in the environment and draws its bar and cancel button. Nothing is
 * kept here: progress comes from the environment's map, and both outcomes go back through its
 * callbacks.
 */
import { S } from '../../../../l10n/l10n';
import { AppAssets } from '../../../../assets/app_assets';
import { useScreenMetrics } from '../../../views/use_screen_metrics';
import { AppIcon } from '../../../views/others/app_icon';
import { CustomProcessBar } from '../../../views/others/custom_process_bar';
import { useChatMessageEnv } from './chat_message_env';

/** The upload bar under a picture, video or file while its upload runs, with its cancel control. */
export function ChatProgressing({ id }: { id: string }) {
  const env = useChatMessageEnv();
  const { w } = useScreenMetrics();
  // A missing entry means no upload is running, so a caller may render this for any id and get
  // nothing.
  const progress = env.progressUpload.get(id);
  if (!progress) return null;
  return (
    <div
      className="chat-progressing"
      style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}
    >
      <CustomProcessBar
        value={progress.current}
        total={progress.total}
        width={0.65 * w - 52}
        onFull={() => env.onUploadDone(id)}
        label={S.current.sending}
      />
      <button
        type="button"
        aria-label={S.current.cancel}
        style={{
          display: 'flex',
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
        onClick={() => {
          // The cancel comes before the upload is forgotten, an order the test pins. Since a full
          // bar also calls onUploadDone, that callback does not by itself mean success.
          env.cancelUpload(id);
          env.onUploadDone(id);
        }}
      >
        <AppIcon asset={AppAssets.icCloseCircleBlack} size={20} />
      </button>
    </div>
  );
}
