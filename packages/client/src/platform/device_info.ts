export interface DeviceInfo {
  /** The device's user-visible name, when the platform tells it. */
  name(): Promise<string | undefined>;
}

interface UserAgentDataLike {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

/** The phone's model from User-Agent Client Hints; desktops and other browsers report none. */
export function webDeviceInfo(nav: Navigator = navigator): DeviceInfo {
  return {
    name: async () => {
      const data = (nav as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
      if (!data) return undefined;
      try {
        const { model } = await data.getHighEntropyValues(['model']);
        return model ? model : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

/** The name put into outgoing messages: the device's name, else "device:" and the time in microseconds. */
export async function resolveDeviceName(
  info: DeviceInfo,
  nowMicros: () => number = () => Math.round((performance.timeOrigin + performance.now()) * 1000),
): Promise<string> {
  return (await info.name()) ?? `device:${nowMicros()}`;
}
