// `<support-chat token="…">`: the module for a host page that only adds a script tag. The module's
// code is asked for when an element is connected, so its styles come along with it.
import type { ModuleSettings } from './core/settings';
import { themeChoiceOf } from './platform/color_scheme';
import type { SupportChatHandle, SupportChatOptions } from './mount_support_chat';

/** Attributes that set the module's settings. */
const settingAttributes = {
  'rest-base-url': 'restBaseUrl',
  'socket-url': 'socketUrl',
  'preview-base-url': 'previewBaseUrl',
  'shop-domain': 'shopDomain',
  'placeholder-image': 'placeholderImage',
  'host-origin': 'hostOrigin',
} as const satisfies Record<string, keyof ModuleSettings>;

type SettingAttribute = keyof typeof settingAttributes;

/** Fired with `detail.count` whenever the unread count changes (and once when the module starts). */
export const unreadCountEvent = 'unreadcountchange';
/** Fired when the customer leaves the module with its back arrow; the element then hides itself. */
export const closeEvent = 'close';

/**
 * Attributes: `token`, `locale` ("vi" or "en"; Vietnamese for any other), `closed` (present: mounted hidden, connected in
 * the background), `theme` (`light`, `dark` or `system`, the default) and one per setting
 * (`rest-base-url`, `socket-url`, `preview-base-url`, `shop-domain`, `placeholder-image`,
 * `host-origin`). Changing `token`, `locale` or a setting starts the module anew; `closed` and
 * `theme` apply at once; removing the element takes it down.
 */
export class SupportChatElement extends HTMLElement {
  static readonly observedAttributes = [
    'token',
    'locale',
    'closed',
    'theme',
    ...Object.keys(settingAttributes),
  ];

  private _handle: SupportChatHandle | undefined;
  /** Tells a mount that is still waiting for the code whether it is still wanted. */
  private _mounts = 0;

  get unreadCount(): number {
    return this._handle?.unreadCount ?? 0;
  }

  open(): void {
    this.removeAttribute('closed');
  }

  close(): void {
    this.setAttribute('closed', '');
  }

  connectedCallback(): void {
    if (!this.style.display) this.style.display = 'block';
    void this._mount();
  }

  disconnectedCallback(): void {
    this._unmount();
  }

  attributeChangedCallback(name: string, previous: string | null, value: string | null): void {
    if (previous === value || !this.isConnected) return;
    if (name === 'theme') this._handle?.setTheme(themeChoiceOf(value));
    else if (name !== 'closed') {
      this._unmount();
      void this._mount();
    } else if (value === null) this._handle?.open();
    else this._handle?.close();
  }

  private async _mount(): Promise<void> {
    const mount = ++this._mounts;
    const { mountSupportChat } = await import('./mount_support_chat');
    if (mount !== this._mounts || !this.isConnected) return;
    this._handle = mountSupportChat(this, this._options());
    this._handle.onUnreadCount((count) =>
      this.dispatchEvent(new CustomEvent(unreadCountEvent, { detail: { count } })),
    );
  }

  private _unmount(): void {
    this._mounts++;
    this._handle?.unmount();
    this._handle = undefined;
  }

  private _options(): SupportChatOptions {
    const settings: Partial<Record<keyof ModuleSettings, string>> = {};
    for (const [attribute, key] of Object.entries(settingAttributes)) {
      const value = this.getAttribute(attribute as SettingAttribute);
      if (value) settings[key] = value;
    }
    return {
      token: this.getAttribute('token') ?? undefined,
      settings,
      locale: this.getAttribute('locale') ?? undefined,
      open: !this.hasAttribute('closed'),
      theme: themeChoiceOf(this.getAttribute('theme')),
      host: {
        close: () => {
          this.close();
          this.dispatchEvent(new Event(closeEvent));
        },
      },
    };
  }
}

if (!customElements.get('support-chat')) customElements.define('support-chat', SupportChatElement);

declare global {
  interface HTMLElementTagNameMap {
    'support-chat': SupportChatElement;
  }
}
