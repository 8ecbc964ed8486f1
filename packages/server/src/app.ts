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
import { defaultConnectionLimits, type ConnectionLimits } from './connection_limits';
import { registerJsonCompression } from './rest/json_compression';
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
  readonly consultantKey: string;
  close(): Promise<void>;
}

/** Starts the whole server; options left out take the settings' defaults. */
export async function startServer(
  options: Partial<ServerSettings> = {},
  limits: ConnectionLimits = defaultConnectionLimits,
): Promise<RunningServer> {
  const settings: ServerSettings = { ...readSettings({}), ...options };
  ensureWritableDataDir(settings.dataDir);
  const store = await openStore(settings.dataDir, settings.databaseUrl);
  const consultantKey = resolveConsultantKey(settings.dataDir, settings.consultantKey);
  const chat = createChatServices(store.db, store.finder, new RoomHub(), settings.dataDir);
  const demo = await seedDemoCustomers(chat.customers, settings);
  for (const token of [settings.demoTokenA, settings.demoTokenB, settings.demoTokenC])
    await chat.sessions.remember(token);

  let listenUrl = '';
  const app = await buildApp(store.db, chat, settings, consultantKey, limits, () => listenUrl);
  try {
    await app.listen({ port: settings.port, host: settings.host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    listenUrl = `http://${settings.host}:${port}`;
    const origin = settings.publicUrl ?? listenUrl;
    // In one transaction each: hundreds of messages, one commit.
    if (demo.an.created)
      await chat.inTransaction(() => seedDemoConversation(chat, demo.an.customer, origin));
    if (demo.chi.created)
      await chat.inTransaction(() => seedLongConversation(chat, demo.chi.customer, origin));
  } catch (error) {
    await app.close();
    await store.close();
    throw listenFailure(error, settings.host, settings.port);
  }
  return {
    url: listenUrl,
    consultantKey,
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
  limits: ConnectionLimits,
  listenUrl: () => string,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    requestTimeout: limits.requestMs,
    http: {
      headersTimeout: limits.headersMs,
      // Deadlines are only checked this often.
      connectionsCheckingInterval: Math.min(1000, limits.headersMs),
    },
    clientErrorHandler: answerClientError,
  });
  registerErrorHandling(app);
  registerJsonCompression(app);
  registerSchemaCompilers(app);
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 10, fields: 20, fieldSize: 100 * 1024 },
  });
  const originOf = (request: FastifyRequest) =>
    publicOrigin(request, settings.publicUrl, listenUrl());

  await registerApiDocument(app);
  await app.register(customerApi, { prefix: customerApiPrefix, chat, originOf });
  const roomEvents = new CustomerRoomEvents(chat);
  app.get('/ws', { websocket: true }, (socket, request) => {
    new CustomerSocket(
      socket,
      request.raw.socket,
      chat.sessions,
      chat.hub,
      roomEvents,
      limits.loginGraceMs,
    );
  });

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
      ownOrigins: () => [
        listenUrl(),
        ...(settings.publicUrl ? [new URL(settings.publicUrl).origin] : []),
      ],
    },
  });
  await app.register(healthRoutes, { store: db });
  await serveUploads(app, chat.storage.folder);
  await registerStaticModule(app, settings.staticDir, (request) =>
    modulePagePolicy(originOf(request), settings.frameAncestors),
  );
  await app.register(demoShopRoutes, { prefix: '/shop', staticDir: settings.staticDir });
  return app;
}
