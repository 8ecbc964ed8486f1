/*
 * Maps a message's delivery status to a small icon, or to nothing when the status has no asset.
 */
import { MessageStatus } from '@vrx/protocol';
import { S } from '../../../../l10n/l10n';
import { AppIcon } from '../../../views/others/app_icon';

/**
 * The Record type makes the compiler demand an entry for each status, so one without a mark must
 * say undefined explicitly.
 */
const marks: Readonly<Record<MessageStatus, string | undefined>> = {
  sending: 'lib/assets/icons/ic_sending.png',
  sent: 'lib/assets/icons/ic_sent.png',
  seen: 'lib/assets/icons/ic_seen.png',
  sentError: 'lib/assets/icons/ic_send_error.png',
  seenHide: undefined,
};

/** The asset of a status's mark; `seenHide` shows the seen mark only where it is forced. */
export function deliveryMarkAsset(status: MessageStatus, forced: boolean): string | undefined {
  // For example, seenHide gives the seen icon when forced and undefined otherwise; forcing changes
  // no other status.
  return status === MessageStatus.seenHide && forced ? marks.seen : marks[status];
}

/**
 * Only sending and failed messages get a label. For the rest the span has neither a role nor a
 * label.
 */
function markLabel(status: MessageStatus): string | undefined {
  if (status === MessageStatus.sending) return S.current.sending;
  if (status === MessageStatus.sentError) return S.current.error;
  return undefined;
}

export function DeliveryMark({ status, forced }: { status: MessageStatus; forced: boolean }) {
  const asset = deliveryMarkAsset(status, forced);
  if (!asset) return null;
  const label = markLabel(status);
  return (
    <span
      className="delivery-mark"
      data-status={status}
      role={label ? 'img' : undefined}
      aria-label={label}
    >
      <AppIcon asset={asset} size={14} />
    </span>
  );
}
