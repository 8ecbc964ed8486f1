/*
 * Starts the chat server and wires its parts into one Fastify app. startServer merges the
 * settings, opens the store and builds the chat services; buildApp then adds the limits, REST
 * routes, two WebSocket endpoints and served pages. Customer and consultant sides share one chat
 * object, and so the same room hub. The real address is known only once the app listens, so code
 * built earlier gets it as a function to call later. The demo conversations are written last
 * because they need that address.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import websocket from '@fastify/websocket';
import multipart from '@fastify/multipart';
import { readSettings, type ServerSettings } from './settings';
import { openStore } from './db/open_store';
import type { SqlClient } from './db/sql_client';
import { healthRoutes } from './rest/health_routes';
import { createChatServices, type ChatServices } from './chat/chat_services';
import { RoomHub } from './realtime/room_hub';
import { CustomerSocket } from './realtime/customer_socket';
import { CustomerRoomEvents } from './realtime/room_events';
import { answerClientError, registerErrorHandling } from './rest/error_handling';
import type { Limits } from './limits/limit_settings';
import { InProcessRateCounters } from './limits/rate_counters';
import { RateLimiter } from './limits/rate_limiter';
import { rateRules } from './limits/rate_rules';
import { capConnectionsPerAddress } from './limits/connections_per_address';
import { registerBodyDeadlines } from './limits/body_deadlines';
import { registerLoginGuard } from './limits/login_guard';
import { registerUploadGuard } from './limits/upload_guard';
import { RoomFrameRates } from './limits/room_frame_rates';
import { SocketsPerCustomer } from './realtime/sockets_per_customer';
import { registerJsonCompression } from './rest/json_compression';
import { registerResponseHeaders } from './rest/response_headers';
import { registerSchemaCompilers } from './rest/schema_compilers';
import { registerApiDocument } from './rest/api_document';
import { customerApi, customerApiPrefix } from './rest/customer_api';
import { registerStaticModule } from './rest/static_module';
import { modulePagePolicy } from './rest/module_page_policy';
import { demoShopRoutes } from './rest/demo_shop_routes';
import { publicOrigin } from './rest/public_origin';
import { serveUploads } from './files/serve_uploads';
import { linkPreviewRoutes } from './rest/link_preview_routes';
import { resolveConsultantKey } from './consultant/consultant_key';
import { ConsultantAuth } from './consultant/consultant_auth';
import { ConsultantSocket } from './consultant/consultant_socket';
import { consultantApi, consultantApiPrefix } from './consultant/consultant_api';
import { serveConsolePage } from './consultant/console_page';
import { seedDemoCustomers } from './seed/demo_customers';
import { seedDemoConversation } from './seed/demo_conversation';
import { ensureWritableDataDir, listenFailure } from './startup_error';
import { seedLongConversation } from './seed/long_conversation';

export interface RunningServer {
  /** "http://host:port" with the real port. */
  readonly url: string;
  /**
   * The key in force after resolveConsultantKey, which is not necessarily one passed in the
   * options.
   */
  readonly consultantKey: string;
  close(): Promise<void>;
}

/** Starts the whole server; options and limits left out take the settings' defaults. */
export async function startServer(
  options: Partial<ServerSettings> = {},
  limitOptions: Partial<Limits> = {},
): Promise<RunningServer> {
  const defaults = readSettings({});
  // The limits are merged on their own because a plain spread would let a partial options.limits
  // replace the whole set. Later layers win: a limit given in both options.limits and limitOptions
  // takes the value from limitOptions.
  const settings: ServerSettings = {
    ...defaults,
    ...options,
    limits: { ...defaults.limits, ...options.limits, ...limitOptions },
  };
  ensureWritableDataDir(settings.dataDir);
  const store = await openStore(settings.dataDir, settings.databaseUrl, settings.limits.walBytes);
  const consultantKey = resolveConsultantKey(settings.dataDir, settings.consultantKey);
  const chat = createChatServices(store.db, store.finder, new RoomHub(), settings.dataDir);
  const demo = await seedDemoCustomers(chat.customers, settings);
  for (const token of [settings.demoTokenA, settings.demoTokenB, settings.demoTokenC])
    await chat.sessions.remember(token);

  // Filled in after listen() and handed to buildApp as a function, since passing the string itself
  // would freeze the value it has now.
  let listenUrl = '';
  const app = await buildApp(store.db, chat, settings, consultantKey, () => listenUrl);
  try {
    await app.listen({ port: settings.port, host: settings.host });
    const address = app.server.address();
    // With port 0 the system picks a free port, so it is read back from the server. The configured
    // port is used only when address() gives no address object.
    const port = typeof address === 'object' && address ? address.port : settings.port;
    listenUrl = `http://${settings.host}:${port}`;
    // The public address wins over the listening one, so links in the seeded messages work for
    // visitors who come through it.
    const origin = settings.publicUrl ?? listenUrl;
    // In one transaction each: hundreds of messages, one commit.
    if (demo.an.created)
      await chat.inTransaction(() => seedDemoConversation(chat, demo.an.customer, origin));
    if (demo.chi.created)
      await chat.inTransaction(() => seedLongConversation(chat, demo.chi.customer, origin));
  } catch (error) {
    // The app goes first, since its routes still use the store. A failure while seeding also ends
    // up here, not just one from listen().
    await app.close();
    await store.close();
    throw listenFailure(error, settings.host, settings.port);
  }
  return {
    url: listenUrl,
    consultantKey,
    // Same order as after a failed start: stop serving, then close the store under it.
    async close() {
      await app.close();
      await store.close();
    },
  };
}

async function buildApp(
  db: SqlClient,
  chat: ChatServices,
  settings: ServerSettings,
  consultantKey: string,
  listenUrl: () => string,
): Promise<FastifyInstance> {
  const { limits } = settings;
  // Node looks for late headers only at each check, so a client can overrun by up to one interval.
  // With headersMs at 200 the check runs every 200 ms; with 60000 it runs every 1000 ms. Bodies
  // are capped at 1 MiB unless a route or parser sets its own limit.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Bodies have deadlines of their own: a fixed one, or a minimum rate for uploads.
    requestTimeout: 0,
    http: {
      headersTimeout: limits.headersMs,
      // Deadlines are only checked this often.
      connectionsCheckingInterval: Math.min(1000, limits.headersMs),
    },
    clientErrorHandler: answerClientError,
  });
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  // Fastify runs hooks in the order they were added, and a plugin inherits what its parent has
  // when it is registered, so the shared handling and guards go on the root app before the routes.
  registerErrorHandling(app);
  registerResponseHeaders(app);
  registerBodyDeadlines(app, limits);
  // One limiter serves the login guard, the upload guard and the customer sockets' frames, so they
  // all count in the same counters.
  const limiter = new RateLimiter(new InProcessRateCounters());
  const rules = rateRules(limits);
  registerLoginGuard(app, limiter, rules);
  registerUploadGuard(
    app,
    chat.sessions,
    (roomId) => chat.storage.storedBytes(roomId),
    limiter,
    rules,
    limits.uploadBytesTotal,
  );
  registerJsonCompression(app);
  registerSchemaCompilers(app);
  // Has to be registered before the routes marked websocket: true. A message over 1 MiB makes the
  // socket close.
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 10, fields: 20, fieldSize: 100 * 1024 },
  });
  // Calls listenUrl() anew for each request, because the address is not yet known while the app is
  // being built.
  const originOf = (request: FastifyRequest) =>
    publicOrigin(request, settings.publicUrl, listenUrl());

  await registerApiDocument(app);
  await app.register(customerApi, { prefix: customerApiPrefix, chat, originOf });
  // Made once, outside the route handler, as is the socket count below: both must see every
  // customer connection, and one made per connection would start counting from nothing.
  const roomEvents = new RoomFrameRates(new CustomerRoomEvents(chat), limiter, rules);
  const customerSockets = new SocketsPerCustomer(limits.socketsPerCustomer);
  app.get('/ws', { websocket: true }, (socket, request) => {
    new CustomerSocket(
      socket,
      request.raw.socket,
      chat.sessions,
      chat.hub,
      roomEvents,
      limits.loginGraceMs,
      customerSockets,
    );
  });

  // The REST routes and the console's socket check against this same object, so one key opens
  // both.
  const consultantAuth = new ConsultantAuth(consultantKey);
  await app.register(consultantApi, {
    prefix: consultantApiPrefix,
    chat,
    auth: consultantAuth,
    originOf,
  });
  app.get('/console/ws', { websocket: true }, (socket) => {
    new ConsultantSocket(socket, consultantAuth, chat.hub, limits.loginGraceMs);
  });
  await serveConsolePage(app);

  await app.register(linkPreviewRoutes, {
    prefix: '/services/linkpreview',
    limits: {
      allowPrivate: settings.previewAllowPrivate,
      timeoutMs: settings.previewTimeoutMs,
      maxBytes: 512 * 1024,
      maxRedirects: 3,
      // A function for the same reason as originOf. The public URL is cut down to its origin, so
      // any path in it is dropped and it compares as scheme, host and port.
      ownOrigins: () => [
        listenUrl(),
        ...(settings.publicUrl ? [new URL(settings.publicUrl).origin] : []),
      ],
    },
  });
  await app.register(healthRoutes, { store: db });
  await serveUploads(app, chat.storage.folder);
  // The policy is worked out per request, since the origin it names can depend on the request.
  await registerStaticModule(app, settings.staticDir, (request) =>
    modulePagePolicy(originOf(request), settings.frameAncestors),
  );
  await app.register(demoShopRoutes, { prefix: '/shop', staticDir: settings.staticDir });
  return app;
}
