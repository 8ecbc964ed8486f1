/*
 * Builds a media registry over a freshly logged-in chat module, so that tests can run the media
 * code against a real server. Calls from the registry pass through a recorder to the module's own
 * use case, and their answers come back the same way. A test reads the recorded calls and preview
 * addresses afterwards, moves the clock by hand, and can keep answers back to check what happens
 * in between.
 */
import type { MediaParams } from '@vrx/protocol';
import { ChatModule } from '../../../../../chat_module';
import { conversationUseCasesOf } from '../../../../../core/data/conversation_use_cases';
import { defaultSettings } from '../../../../../core/settings';
import { fetchUser } from '../../../../../core/fetch_user';
import { CachedPreviewLinkNotifier } from '../../../../service/cached_preview_link/cached_preview_link_notifier';
import { ManualClock } from '../../../../state/testing/manual_clock';
import { MediaRegistry, mediaServicesOf } from '../media_registry';
import type { MediaApi } from '../media_state_notifier';

export interface MediaCall {
  readonly operation: keyof MediaApi;
  readonly params: Record<string, unknown>;
}

/** Forwards to the real use case, writing down each call; `hold` keeps answers back until released. */
export class RecordingMediaApi implements MediaApi {
  readonly calls: MediaCall[] = [];
  private _held: (() => void)[] | undefined;

  constructor(private readonly _real: MediaApi) {}

  hold(): void {
    // A second hold() keeps the list already there, so answers waiting in it are not lost.
    this._held ??= [];
  }

  /** Lets the held answers through, in the order they were asked for. */
  release(): void {
    const held = this._held ?? [];
    // Cleared first, so a call whose real answer comes in from now on goes straight through.
    this._held = undefined;
    for (const answer of held) answer();
  }

  getMedia: MediaApi['getMedia'] = (params, onSuccess, onFailure) =>
    this._forward('getMedia', params, onSuccess, onFailure);
  getLinks: MediaApi['getLinks'] = (params, onSuccess, onFailure) =>
    this._forward('getLinks', params, onSuccess, onFailure);
  getFiles: MediaApi['getFiles'] = (params, onSuccess, onFailure) =>
    this._forward('getFiles', params, onSuccess, onFailure);
  searchFileOrLink: MediaApi['searchFileOrLink'] = (params, onSuccess, onFailure) =>
    this._forward('searchFileOrLink', params, onSuccess, onFailure);

  private async _forward(
    operation: keyof MediaApi,
    params: MediaParams,
    onSuccess: Parameters<MediaApi['getMedia']>[1],
    onFailure: Parameters<MediaApi['getMedia']>[2],
  ): Promise<void> {
    // Written down before the real call starts, so a call that is held or fails is listed too.
    this.calls.push({ operation, params: params.toJson() });
    // The callbacks below just store what to do. If the real call ends without using either, this
    // stays undefined and nothing is passed on.
    let answer: (() => Promise<void>) | undefined;
    await this._real[operation](
      params,
      (page) => void (answer = async () => onSuccess(page)),
      (error) => void (answer = async () => onFailure(error)),
    );
    // Looked up after the real call is done, so hold() also catches a request that was already
    // under way.
    const held = this._held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    await answer?.();
  }
}

export interface LiveMedia {
  readonly module: ChatModule;
  readonly registry: MediaRegistry;
  readonly api: RecordingMediaApi;
  readonly clock: ManualClock;
  /** Request addresses sent to the preview service, in order. */
  readonly previewRequests: string[];
}

/** The media holders on the real use case of a logged-in module, with a hand-driven clock. */
export async function liveMedia(serverUrl: string, ecomToken: string): Promise<LiveMedia> {
  const module = new ChatModule(defaultSettings(serverUrl));
  await fetchUser(module, ecomToken);
  if (!module.session.user.token) throw new Error(`login with ${ecomToken} failed`);
  const clock = new ManualClock(Date.now());
  const api = new RecordingMediaApi(conversationUseCasesOf(module).media);
  const previewRequests: string[] = [];
  const previews = new CachedPreviewLinkNotifier(
    (url) => {
      previewRequests.push(url);
      return fetch(url);
    },
    () => {},
  );
  // The spread stands first, so the recorder and the counting preview notifier win over entries of
  // the same name.
  const registry = new MediaRegistry({
    ...mediaServicesOf(module, clock),
    mediaUseCase: api,
    previews,
  });
  return { module, registry, api, clock, previewRequests };
}
