import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { S } from '../../../l10n/l10n';
import { useDialogFocus } from '../../views/focus/use_dialog_focus';
import { AssetPickerView } from './asset_picker_view';
import { assetPickerRequest, type AssetPickerRequest } from './state/asset_picker_open';
import { assetPickerRegistryOf, type AssetPickerRegistry } from './state/asset_picker_registry';
import { leaveHistoryEntry, useBackCloses } from './views/use_back_closes';
import './asset_picker_sheet.css';

/**
 * The picker as a full-height modal sheet over the screen it is mounted in; it shows whenever
 * `openAssetPicker` asks. Mount it once, inside the frame's screens.
 */
export function AssetPickerSheet({ registry }: { registry?: AssetPickerRegistry }) {
  const request = useAtomValue(assetPickerRequest);
  const anchor = useRef<HTMLSpanElement>(null);
  const [screen, setScreen] = useState<HTMLElement>();
  useLayoutEffect(() => {
    setScreen(anchor.current?.closest<HTMLElement>('.app-route') ?? document.body);
  }, []);
  return (
    <>
      <span ref={anchor} hidden />
      {request &&
        screen &&
        createPortal(
          <AssetPickerModal key={request.id} request={request} registry={registry} />,
          screen,
        )}
    </>
  );
}

export default AssetPickerSheet;

function AssetPickerModal({
  request,
  registry: given,
}: {
  request: AssetPickerRequest;
  registry: AssetPickerRegistry | undefined;
}) {
  // Made at the first opening, so the device's storage is not touched before the picker is used.
  const store = useStore();
  const registry = given ?? assetPickerRegistryOf(store);
  const sheet = useRef<HTMLDivElement>(null);
  // Settled before the history entry goes, so the back that follows finds the opening over.
  const close = useCallback(() => {
    request.settle(undefined);
    leaveHistoryEntry(request.id);
  }, [request]);
  const send = () => {
    request.settle(registry.chosenAssets());
    leaveHistoryEntry(request.id);
  };
  useBackCloses(request.id, close);
  // Before the dialog takes focus, so that what had it is remembered.
  useFocusGivenBack();
  useDialogFocus(sheet, close);
  return (
    <div className="asset-picker-sheet__barrier" onClick={close}>
      <div
        ref={sheet}
        className="asset-picker-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={S.current.assetPickerTitle}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        <AssetPickerView registry={registry} onClose={close} onSend={send} />
      </div>
    </div>
  );
}

/** Focus goes back to where it was when the sheet opened, if that is still on the page. */
function useFocusGivenBack(): void {
  useEffect(() => {
    const before = document.activeElement;
    return () => {
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, []);
}
