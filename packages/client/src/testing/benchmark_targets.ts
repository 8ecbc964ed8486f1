// What the benchmarks measure, reached by the package's name.
export * from '../app/service/message_cache/message_cache_service';
export * from '../app/service/message_cache/testing/in_process_database';
export * from '../utils/app_log';
export * from '../app/state/clock';
export * from '../app/service/socket/reconnect_backoff';
export * from '../app/service/socket/socket_connection';
export * from '../app/service/socket/socket_notifier';
export * from '../app/testing/fuzz_targets';
export * from '../app/feature/chat/state/message_content';
export * from '../app/feature/chat/state/handle_textroom_message';
export * from '../app/feature/chat/state/testing/chat_harness';
