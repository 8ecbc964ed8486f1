// Test doubles of the platform facilities, for tests in Node and happy-dom.
import type { Unsubscribe } from '../../core/replay_stream';
import type { Clipboard } from '../clipboard';
import type { ConnectivityKind, ConnectivityMonitor } from '../connectivity_monitor';
import type { Haptics } from '../haptics';
import type { HostBridge, OpenLinkMode } from '../host_bridge';

/** A network that the test switches by hand with `emit`. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  private readonly _listeners = new Set<(kind: ConnectivityKind) => void>();

  constructor(public kind: ConnectivityKind = 'wifi') {}

  /**
   * The listener hears the current kind before `subscribe` returns, so a subscriber has a value
   * without any `emit`. The set keeps one entry for a function added twice, and either returned
   * function removes it.
   */
  subscribe(listener: (kind: ConnectivityKind) => void): Unsubscribe {
    this._listeners.add(listener);
    listener(this.kind);
    return () => this._listeners.delete(listener);
  }

  emit(kind: ConnectivityKind): void {
    this.kind = kind;
    // `kind` is already updated here, so a listener that subscribes another one hands it the new
    // value. The loop runs over a copy, so such a newcomer is told once, by `subscribe`, and not
    // again by this loop.
    for (const listener of [...this._listeners]) listener(kind);
  }
}

export class RecordingHostBridge implements HostBridge {
  closed = 0;
  readonly opened: { url: string; mode: OpenLinkMode | undefined }[] = [];
  readonly saved: { file: Blob; name: string }[] = [];
  failing = false;

  close(): void {
    this.closed += 1;
  }

  openExternal(url: string, mode?: OpenLinkMode): void {
    // Throws before recording, so a refused link leaves no entry in `opened`.
    if (this.failing) throw new Error('no application can open this');
    this.opened.push({ url, mode });
  }

  saveFile(file: Blob, name: string): void {
    this.saved.push({ file, name });
  }
}

export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  failing = false;

  async setText(text: string): Promise<void> {
    // In an async method this throw becomes a rejected promise, and `text` keeps its earlier
    // value.
    if (this.failing) throw new Error('clipboard refused');
    this.text = text;
  }
}

export class RecordingHaptics implements Haptics {
  taps = 0;

  lightImpact(): void {
    this.taps += 1;
  }
}
