// What the benchmarks measure, reached by the package's name.
export * from '../testing/fuzz_targets';
export * from '../db/database';
export * from '../db/customer_store';
export * from '../db/message_store';
export * from '../db/sqlite_client';
export { summarizeContent } from '../chat/content_summary';
export { toWireMessage } from '../chat/message_wire';
export { loginAccepted, roomEvent, transactionSuccess } from '../realtime/frames';
export { readInboundFrame } from '../realtime/inbound_frame';
export { TickCork } from '../realtime/tick_cork';
