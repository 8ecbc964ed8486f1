// What the benchmarks measure, reached by the package's name.
export * from '../testing/fuzz_targets';
export * from '../db/database';
export * from '../db/customer_store';
export * from '../db/message_store';
export * from '../db/sqlite_client';
