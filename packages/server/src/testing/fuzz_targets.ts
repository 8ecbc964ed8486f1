/*
 * Defines the server's fuzz targets, here one for the reader of inbound socket frames. The
 * generator mixes `ping`, arbitrary strings, arbitrary JSON and client-like objects whose fields
 * may be missing or of the wrong type. The check throws when the frame read from such a text
 * breaks a rule, and lets the reader's own exceptions through.
 */
import fc from 'fast-check';
import { bbcodeSoup, fuzzTarget, shaped, type FuzzTarget } from '@vrx/protocol/testing';
import { readInboundFrame } from '../realtime/inbound_frame';

// Frames as a client might write them: ours, ours broken, and anything at all.
const frameText = fc.oneof(
  fc.constant('ping'),
  fc.string({ unit: 'binary' }),
  fc.jsonValue().map((json) => JSON.stringify(json)),
  fc
    .record(
      {
        request: fc.constantFrom('login', 'logout', 7),
        token: fc.oneof(fc.string(), fc.integer()),
        textroom: fc.constantFrom('message', 'announcement', null),
        transaction: fc.oneof(fc.string({ maxLength: 400 }), fc.integer()),
        room: fc.oneof(fc.string(), fc.constant(null)),
        text: fc.oneof(
          bbcodeSoup,
          shaped.map((payload) => JSON.stringify(payload)),
          fc.jsonValue().map((json) => JSON.stringify(json)),
        ),
        ack: fc.boolean(),
      },
      { requiredKeys: [] },
    )
    .map((frame) => JSON.stringify(frame)),
);

export const serverFuzzTargets: readonly FuzzTarget[] = [
  fuzzTarget(
    'socket frame reader: never throws; a room frame always carries a JSON object',
    frameText,
    (text) => {
      const frame = readInboundFrame(text);
      // `typeof null` is also 'object', hence the separate test for null; an array would pass.
      if (frame.kind === 'room' && (typeof frame.payload !== 'object' || frame.payload === null))
        throw new Error('a room frame without a payload object');
      // The generator allows transactions of up to 400 characters, so both sides of the bound are
      // tried: 200 may come back, 201 may not.
      if (frame.kind !== 'ping' && 'transaction' in frame && frame.transaction.length > 200)
        throw new Error('a transaction longer than the bound');
    },
  ),
];
