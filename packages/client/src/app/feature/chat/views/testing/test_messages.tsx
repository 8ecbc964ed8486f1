/*
 * Supplies shared fixtures for message view tests: two senders, a fixed time, a message builder
 * and a renderer that wraps a view in the message environment. Importing it also loads the
 * Vietnamese texts and sets a 400 by 800 screen, so both are ready before a test renders.
 */
import { Message, MessageStatus } from '@vrx/protocol';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppService } from '../../../../service/app/app_service';
import { S } from '../../../../../l10n/l10n';
import {
  ChatMessageEnvContext,
  defaultChatMessageEnv,
  type ChatMessageEnv,
} from '../chat_message_env';

S.load({ languageCode: 'vi' });
AppService.instance.update({ w: 400, h: 800, paddingTop: 0 });

export const consultant = { from: 'An', partnerId: 7, partnerUserId: 'cs-an' } as const;
export const customer = { from: 'Binh', partnerId: 2, partnerUserId: 'c-binh' } as const;

/** 10:05 local time on a fixed day. */
export const sampleTime = new Date(2025, 0, 6, 10, 5).getTime();

/**
 * `init` is spread last and wins over the defaults, so passing `customer` replaces all three
 * sender fields.
 */
export function sampleMessage(
  text: string,
  init: ConstructorParameters<typeof Message>[0] = {},
): Message {
  return new Message({
    id: 'm1',
    text,
    time: sampleTime,
    messageStatus: MessageStatus.sent,
    ...consultant,
    ...init,
  });
}

/** Renders a view among rows whose surroundings are `env` (defaults elsewhere). */
export function renderInEnv(view: ReactNode, env: Partial<ChatMessageEnv> = {}) {
  const value = { ...defaultChatMessageEnv, ...env };
  const result = render(
    <ChatMessageEnvContext.Provider value={value}>{view}</ChatMessageEnvContext.Provider>,
  );
  return {
    ...result,
    // Without a second argument the first `env` is kept. A given `nextEnv` replaces it whole:
    // overrides it does not repeat fall back to the defaults.
    rerenderInEnv: (next: ReactNode, nextEnv: Partial<ChatMessageEnv> = env) =>
      result.rerender(
        <ChatMessageEnvContext.Provider value={{ ...defaultChatMessageEnv, ...nextEnv }}>
          {next}
        </ChatMessageEnvContext.Provider>,
      ),
  };
}
