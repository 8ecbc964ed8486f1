import { v4 as uuidV4 } from 'uuid';
import type { ChatModule } from '../../../../chat_module';
import { conversationUseCasesOf } from '../../../../core/data/conversation_use_cases';
import { Pref } from '../../../../core/data/source/pref';
import { S } from '../../../../l10n/l10n';
import { afterNextPaint } from '../../../../platform/after_next_paint';
import { platform } from '../../../../platform/platform';
import { AppLog } from '../../../../utils/app_log';
import { OverlayToast } from '../../../../utils/overlay_toast';
import { PermissionHelper } from '../../../../utils/permission_helper';
import { showToastError } from '../../../../utils/request_utils';
import { Utils } from '../../../../utils/utils';
import { ConnectivityService } from '../../../service/connectivity/connectivity_service';
import { MessageCacheService } from '../../../service/message_cache/message_cache_service';
import { systemClock } from '../../../state/clock';
import { browserWebSocket } from '../../../service/socket/socket_connection';
import type { ChatServices } from './chat_services';

/**
 * The real services of a module instance. `login` is the module's login attempt (`fetchUser`),
 * passed in so that the state does not depend on the start-up code.
 */
export function defaultChatServices(
  module: ChatModule,
  login: (ecomToken: string) => Promise<void>,
  overrides: Partial<ChatServices> = {},
): ChatServices {
  // Platform facilities are reached only when not replaced, so hosts and tests without them can run.
  return {
    session: module.session,
    settings: module.settings,
    messageUseCase: conversationUseCasesOf(module).message,
    clock: systemClock,
    newId: () => uuidV4(),
    createSocket: browserWebSocket,
    login,
    texts: () => S.current,
    showToastError,
    log: (line) => AppLog.info(line),
    checkImagePermission: () => PermissionHelper.checkImagePermission(),
    copyText: (text, notice) => Utils.copy(text, notice),
    // Previews of pending attachments live as long as the page.
    localFileUrl: (file) => URL.createObjectURL(file.content),
    afterNextPaint,
    ...overrides,
    cache: overrides.cache ?? MessageCacheService.instance,
    prefs: overrides.prefs ?? new Pref(),
    banner: overrides.banner ?? OverlayToast.instance,
    connectivity: overrides.connectivity ?? ConnectivityService.instance,
    pageVisibility: overrides.pageVisibility ?? platform.pageVisibility,
    deviceInfo: overrides.deviceInfo ?? platform.deviceInfo,
  };
}
