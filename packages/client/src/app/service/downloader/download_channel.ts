/** The fixed name under which the download progress channel is registered. */
export const downloadChannelName = 'vrx-chat-downloads';

/** One progress report: the message id, the target file path, the fraction done. */
export type DownloadReport = readonly [messageId: string, path: string, fraction: number];

/** A report as it arrives on the channel, checked before use; anything else is not ours. */
export function readDownloadReport(data: unknown): DownloadReport | undefined {
  if (!Array.isArray(data) || data.length !== 3) return undefined;
  const [messageId, path, fraction] = data as unknown[];
  if (typeof messageId !== 'string' || typeof path !== 'string') return undefined;
  if (typeof fraction !== 'number' || Number.isNaN(fraction)) return undefined;
  return [messageId, path, fraction];
}

export interface ChannelReceiver {
  listen(onReport: (report: DownloadReport) => void): void;
}

/** The process's registry of named channels: a name has at most one receiver. */
export interface NamedChannels {
  /** Registers a receiver under `name`; none when the name is taken. */
  register(name: string): ChannelReceiver | undefined;
  removeRegistration(name: string): void;
  /** Posts to the receiver registered under `name`; dropped when there is none. */
  post(name: string, report: DownloadReport): void;
}

/**
 * Named channels over `BroadcastChannel`, so that the download worker reaches the receiver by the
 * name alone. The registry itself belongs to this page; a receiver closed by `removeRegistration`
 * hears nothing more.
 */
export function broadcastNamedChannels(): NamedChannels {
  const receivers = new Map<string, BroadcastChannel>();
  const senders = new Map<string, BroadcastChannel>();
  return {
    register(name) {
      if (receivers.has(name)) return undefined;
      const channel = new BroadcastChannel(name);
      receivers.set(name, channel);
      return {
        listen(onReport) {
          channel.onmessage = (event: MessageEvent<unknown>) => {
            const report = readDownloadReport(event.data);
            if (report) onReport(report);
          };
        },
      };
    },
    removeRegistration(name) {
      receivers.get(name)?.close();
      receivers.delete(name);
    },
    post(name, report) {
      if (!receivers.has(name)) return;
      // A channel object never hears its own posts, so reports leave through a sender of their own.
      let sender = senders.get(name);
      if (!sender) senders.set(name, (sender = new BroadcastChannel(name)));
      sender.postMessage(report);
    },
  };
}
