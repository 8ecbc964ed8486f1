import type { Session } from '../session';
import type { ModuleSettings } from '../settings';
import { MediaRepositoryImp } from './repository/media/media_repository_imp';
import { MediaUseCase } from './repository/media/media_use_case';
import { MessageRepositoryImp } from './repository/message/message_repository_imp';
import { MessageUploads } from './repository/message/message_uploads';
import { MessageUseCase } from './repository/message/message_use_case';
import { RestClientBase } from './source/rest_client';

/**
 * The message and media use cases of one module instance, each made on first use. Every
 * repository gets its own REST client, so each has its own cookies.
 */
export class ConversationUseCases {
  private _message: MessageUseCase | undefined;
  private _media: MediaUseCase | undefined;

  constructor(
    private readonly settings: ModuleSettings,
    private readonly session: Session,
  ) {}

  get message(): MessageUseCase {
    return (this._message ??= new MessageUseCase(
      () =>
        new MessageRepositoryImp(
          this.restClient(),
          new MessageUploads(this.settings.restBaseUrl, this.session),
        ),
    ));
  }

  get media(): MediaUseCase {
    return (this._media ??= new MediaUseCase(() => new MediaRepositoryImp(this.restClient())));
  }

  private restClient(): RestClientBase {
    return new RestClientBase(this.settings, this.session);
  }
}

interface ModuleParts {
  readonly settings: ModuleSettings;
  readonly session: Session;
}

const madeFor = new WeakMap<ModuleParts, ConversationUseCases>();

/** The conversation's use cases of a module instance: one set per instance, made on first use. */
export function conversationUseCasesOf(module: ModuleParts): ConversationUseCases {
  let useCases = madeFor.get(module);
  if (!useCases) {
    useCases = new ConversationUseCases(module.settings, module.session);
    madeFor.set(module, useCases);
  }
  return useCases;
}
