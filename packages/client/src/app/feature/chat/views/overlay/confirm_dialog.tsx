import { useId, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from '../../../../../l10n/l10n';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { useDialogFocus } from '../../../../views/focus/use_dialog_focus';
import './confirm_dialog.css';

interface ConfirmDialogProps {
  message: string;
  onConfirm: () => void;
  onClose: () => void;
}

/** A warning, `message`, and the two choices cancel and confirm. */
export function ConfirmDialog({ message, onConfirm, onClose }: ConfirmDialogProps) {
  const root = useRef<HTMLDivElement>(null);
  const messageId = useId();
  useDialogFocus(root, onClose);
  return (
    <div className="confirm-dialog__barrier" onClick={onClose}>
      <div
        ref={root}
        className="confirm-dialog"
        role="alertdialog"
        aria-modal="true"
        tabIndex={-1}
        aria-labelledby={messageId}
        onClick={(event) => event.stopPropagation()}
      >
        <WarningSign />
        <p id={messageId} className={`confirm-dialog__message ${AppTextStyles.regular16()}`}>
          {message}
        </p>
        <hr className="confirm-dialog__divider" />
        <div className="confirm-dialog__buttons">
          <button
            type="button"
            className={`confirm-dialog__button ${AppTextStyles.semiBold16('grey')}`}
            onClick={onClose}
          >
            {S.current.cancel}
          </button>
          <button
            type="button"
            className={`confirm-dialog__button ${AppTextStyles.semiBold16('primary')}`}
            onClick={() => {
              onConfirm();
              onClose();
            }}
          >
            {S.current.confirm}
          </button>
        </div>
      </div>
    </div>
  );
}

function WarningSign() {
  return (
    <svg
      className="confirm-dialog__sign"
      aria-hidden="true"
      viewBox="0 0 24 24"
      height={96}
      width={96}
      fill="none"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M10.3 3.9 2.4 17.6A2 2 0 0 0 4.1 20.6h15.8a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0Z" />
      <path d="M12 9v4.5" />
      <path d="M12 17h.01" strokeWidth={2.4} />
    </svg>
  );
}

/**
 * Shows the confirmation dialog over `page` (an element inside the app's frame, so the dialog
 * takes its look) and completes when it closes. Confirm calls `onConfirm`, then closes; cancel,
 * Escape or a tap beside the dialog only close it. Focus goes back where it was.
 */
export function confirmDialog(
  page: HTMLElement,
  onConfirm: () => void,
  message: string,
): Promise<void> {
  const container = document.createElement('div');
  container.className = 'confirm-dialog__host';
  page.append(container);
  const root = createRoot(container);
  const previousFocus = document.activeElement;
  return new Promise((done) => {
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      // Unmounting from inside one of the dialog's own handlers must wait for it to return.
      queueMicrotask(() => {
        root.unmount();
        container.remove();
      });
      if (previousFocus instanceof HTMLElement) previousFocus.focus({ preventScroll: true });
      done();
    };
    root.render(<ConfirmDialog message={message} onConfirm={onConfirm} onClose={close} />);
  });
}
