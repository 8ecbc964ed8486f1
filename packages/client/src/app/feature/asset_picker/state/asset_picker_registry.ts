import { UploadSource } from '../../../../core/data/repository/message/upload_file';
import { S } from '../../../../l10n/l10n';
import { webDeviceGallery, type DeviceGallery } from '../../../../platform/device_gallery';
import { AppToast } from '../../../../utils/app_toast';
import { systemClock, type Clock } from '../../../state/clock';
import type { ChosenAsset } from './asset_picker_open';
import type { Store } from '../../../state/store';
import {
  AssetEntityChoiceStateNotifier,
  AssetEntityStateNotifier,
  ScrollStateNotifier,
} from './asset_picker_notifiers';
import * as picker from './asset_picker_provider';

export interface AssetPickerServices {
  readonly gallery: DeviceGallery;
  readonly clock: Clock;
  /** Shows the notice that no more items may be chosen. */
  readonly warnLimit: () => void;
}

/** The picker's holders for one module instance, each made on first use. */
export class AssetPickerRegistry {
  private _assetEntity: AssetEntityStateNotifier | undefined;
  private _assetEntityChoice: AssetEntityChoiceStateNotifier | undefined;
  private _scroll: ScrollStateNotifier | undefined;

  constructor(
    readonly store: Store,
    readonly services: AssetPickerServices,
  ) {}

  get assetEntity(): AssetEntityStateNotifier {
    return (this._assetEntity ??= new AssetEntityStateNotifier(
      this.store,
      this.services.gallery,
      this.services.clock,
    ));
  }

  get assetEntityChoice(): AssetEntityChoiceStateNotifier {
    return (this._assetEntityChoice ??= new AssetEntityChoiceStateNotifier(
      this.store,
      this.services.warnLimit,
    ));
  }

  get scroll(): ScrollStateNotifier {
    return (this._scroll ??= new ScrollStateNotifier(this.store, () =>
      this.assetEntity.loadMore(),
    ));
  }

  /** Files just picked from the device join the gallery and the choice; the grid shows its start. */
  async addFromDevice(files: readonly File[]): Promise<void> {
    const added = await this.assetEntity.addFromDevice(files);
    this.assetEntityChoice.choose(added);
    this.store.get(picker.scroll)?.jumpTo(0);
  }

  /** The choice in the form the conversation uploads; a file that is gone gives none. */
  chosenAssets(): ChosenAsset[] {
    const { gallery } = this.services;
    return this.store.get(picker.assetEntityChoice).map((item) => ({
      kind: item.kind,
      file: async () => {
        const file = await gallery.file(item);
        return file && { source: UploadSource.device, path: file.name, content: file };
      },
    }));
  }
}

const registries = new WeakMap<Store, AssetPickerRegistry>();

/** The picker's holders of the module whose store this is, on the device's own gallery. */
export function assetPickerRegistryOf(store: Store): AssetPickerRegistry {
  let registry = registries.get(store);
  if (!registry) {
    registry = new AssetPickerRegistry(store, {
      gallery: webDeviceGallery(),
      clock: systemClock,
      warnLimit: () => AppToast.show(S.current.warningLimitFile),
    });
    registries.set(store, registry);
  }
  return registry;
}
