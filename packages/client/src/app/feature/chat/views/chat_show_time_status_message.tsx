import {
  MessageMode,
  MessageStatus,
  QuoteData,
  type Message,
  type ParsedBbcodeData,
} from '@vrx/protocol';
import type { ReactNode } from 'react';
import { DateTimeHelper } from '../../../../utils/date_time_helper';
import { AppColors } from '../../../theme/app_colors';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { DeliveryMark } from './delivery_mark';
import './chat_show_time_status_message.css';

interface ChatShowTimeStatusMessageProps {
  children: ReactNode;
  mode: MessageMode;
  inOverlay: boolean;
  isOwner: boolean;
  /** Always show the time and the mark (the overlay's copy). */
  forceTimeStatus: boolean;
  message: Message;
  /** The message's content record. */
  record: ParsedBbcodeData;
  hideTime: boolean;
}

/** "HH:mm" of a message time; nothing for a time no date can hold. */
function messageTime(ms: number): string {
  return Number.isNaN(new Date(ms).getTime()) ? '' : DateTimeHelper.intToDateString(ms, 'HH:mm');
}

const isLastOfRun = (mode: MessageMode) => mode === MessageMode.bottom || mode === MessageMode.only;
const isFirstOfRun = (mode: MessageMode) => mode === MessageMode.top || mode === MessageMode.only;

/** Whether the time row exists at all, and whether it is drawn or left as an empty box. */
export function timeRowState(
  status: MessageStatus,
  mode: MessageMode,
  inOverlay: boolean,
  forced: boolean,
  hideTime: boolean,
): 'absent' | 'empty' | 'shown' {
  if (hideTime || (status === MessageStatus.seenHide && !forced)) return 'absent';
  if (forced || status === MessageStatus.seen || (!inOverlay && isLastOfRun(mode))) return 'shown';
  return 'empty';
}

/** The sender's name above a bubble and the delivery mark and time under it. */
export function ChatShowTimeStatusMessage({
  children,
  mode,
  inOverlay,
  isOwner,
  forceTimeStatus,
  message,
  record,
  hideTime,
}: ChatShowTimeStatusMessageProps) {
  const showName =
    !isOwner && message.from !== '' && !(record instanceof QuoteData) && isFirstOfRun(mode);
  const timeRow = timeRowState(message.messageStatus, mode, inOverlay, forceTimeStatus, hideTime);
  return (
    <div className="chat-time-status" data-side={isOwner ? 'right' : 'left'}>
      {showName && (
        <span
          className="chat-time-status__name"
          dir="auto"
          style={AppTextStyles.regular12(AppColors.grey)}
        >
          {message.from}
        </span>
      )}
      {children}
      {timeRow === 'empty' && <div className="chat-time-status__row" />}
      {timeRow === 'shown' && (
        <div className="chat-time-status__row" data-testid="time-row">
          {(isOwner || forceTimeStatus) && (
            <DeliveryMark status={message.messageStatus} forced={forceTimeStatus} />
          )}
          <time style={AppTextStyles.regular10(AppColors.grey)}>{messageTime(message.time)}</time>
        </div>
      )}
    </div>
  );
}
