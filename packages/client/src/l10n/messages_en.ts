import type { Catalog } from './messages_vi';

/** English holds one entry; every other key shows its Vietnamese default. */
export const messagesEn: Catalog = {
  appName: 'VRX admin',
};
