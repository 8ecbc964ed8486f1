import { S } from '../../../../l10n/l10n';
import { AppColors } from '../../../theme/app_colors';
import { AppTextStyles } from '../../../theme/app_text_styles';

const noticeStyle = {
  ...AppTextStyles.regular12(AppColors.grey),
  margin: '6px 26px',
  textAlign: 'center',
  overflowWrap: 'anywhere',
} as const;

/** "Bạn" and what was pinned. */
export function ChatPinNotice({ text }: { text: string }) {
  return <p style={noticeStyle}>{`${S.current.youUpperCase} ${text}`}</p>;
}

export function ChatSmallNotice({ text }: { text: string }) {
  return <p style={noticeStyle}>{text}</p>;
}

export function ChatTimeSeparator({ text }: { text: string }) {
  return <p style={noticeStyle}>{text}</p>;
}

/** What a hidden row leaves in the list: a strip 0.1 high. */
export function CollapsedRow() {
  return <div className="collapsed-row" style={{ height: 0.1 }} />;
}
