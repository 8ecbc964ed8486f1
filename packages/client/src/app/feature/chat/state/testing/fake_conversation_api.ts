import { MessageRepo } from '@vrx/protocol';
import type { OnFailure, OnSuccess } from '../../../../../core/data/source/use_case_call';
import type { ConversationApi } from '../chat_services';

type Name = keyof ConversationApi;
/** An answer: the value for the success handler, or an `Error` for the failure handler. */
type Responder = (...args: unknown[]) => unknown;

const pageCalls: readonly Name[] = ['screenLoad', 'scrollLoad', 'fetchSeen', 'search'];

/**
 * The message endpoints as scripted answers, for the holders' unit tests (the integration tests
 * use the real server). Page calls answer an empty page and other calls succeed unless told.
 */
export class FakeConversationApi implements ConversationApi {
  readonly calls: { readonly name: Name; readonly args: readonly unknown[] }[] = [];
  private readonly _responders = new Map<Name, Responder>();

  /** Scripts the answers of one endpoint; `answer` gets the call's arguments without the handlers. */
  answer(name: Name, answer: Responder): this {
    this._responders.set(name, answer);
    return this;
  }

  callsOf(name: Name): readonly (readonly unknown[])[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  screenLoad = this._endpoint<MessageRepo>('screenLoad', 1);
  scrollLoad = this._endpoint<MessageRepo>('scrollLoad', 1);
  fetchSeen = this._endpoint<MessageRepo>('fetchSeen', 1);
  search = this._endpoint<MessageRepo>('search', 2);
  deleteMessage = this._endpoint<void>('deleteMessage', 1);
  reaction = this._endpoint<void>('reaction', 1);
  pinnedMessages = this._endpoint<never[]>('pinnedMessages', 1);
  pinMessage = this._endpoint<boolean>('pinMessage', 1);
  unPinMessage = this._endpoint<boolean>('unPinMessage', 1);
  ratingChat = this._endpoint<void>('ratingChat', 2);
  greeting = this._endpoint<void>('greeting', 1);
  sendFileMessage = this._endpoint<void>('sendFileMessage', 4);
  sendMediaMessage = this._endpoint<void>('sendMediaMessage', 4);
  sendGalleryMessage = this._endpoint<void>('sendGalleryMessage', 4);

  private _endpoint<T>(name: Name, arity: number) {
    return async (...all: unknown[]): Promise<void> => {
      const args = all.slice(0, arity);
      const onSuccess = all[arity] as OnSuccess<T>;
      const onFailure = all[arity + 1] as OnFailure;
      this.calls.push({ name, args });
      try {
        const responder = this._responders.get(name);
        const value = await (responder ? responder(...args) : this._default(name));
        if (value instanceof Error) await onFailure(value);
        else await onSuccess(value as T);
      } catch (error) {
        await onFailure(error);
      }
    };
  }

  private _default(name: Name): unknown {
    if (pageCalls.includes(name)) return new MessageRepo();
    if (name === 'pinnedMessages') return [];
    if (name === 'pinMessage' || name === 'unPinMessage') return true;
    return undefined;
  }
}
