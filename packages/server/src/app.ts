import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import { readSettings, type ServerSettings } from './settings';
import { openDatabase, type Db } from './db/database';
import { createChatServices } from './chat/chat_services';
import { CustomerRoomEvents } from './realtime/room_events';
import { registerConversationRoutes } from './rest/conversation_routes';
import { RoomHub } from './realtime/room_hub';
import { CustomerSocket } from './realtime/customer_socket';
import { registerErrorHandling } from './rest/error_handling';
import { registerLoginRoutes } from './rest/login_routes';
import { registerStaticModule } from './rest/static_module';
import { resolveConsultantKey } from './consultant/consultant_key';
import { ConsultantAuth } from './consultant/consultant_auth';
import { ConsultantSocket } from './consultant/consultant_socket';
import { registerConsultantRoutes } from './consultant/consultant_routes';
import { seedDemoCustomers } from './seed/demo_customers';

export interface RunningServer {
  /** "http://host:port" with the real port. */
  readonly url: string;
  readonly consultantKey: string;
  close(): Promise<void>;
}

/** Starts the whole server; options left out take the settings' defaults. */
export async function startServer(options: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...readSettings({}), ...options };
  mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(join(settings.dataDir, 'chat.db'));
  const consultantKey = resolveConsultantKey(settings.dataDir, settings.consultantKey);
  const app = await buildApp(db, settings, consultantKey);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return {
    url: `http://${settings.host}:${port}`,
    consultantKey,
    async close() {
      await app.close();
      db.close();
    },
  };
}

async function buildApp(
  db: Db,
  settings: ServerSettings,
  consultantKey: string,
): Promise<FastifyInstance> {
  const hub = new RoomHub();
  const chat = createChatServices(db, hub);
  seedDemoCustomers(chat.customers, settings);
  for (const token of [settings.demoTokenA, settings.demoTokenB]) chat.sessions.remember(token);
  const roomEvents = new CustomerRoomEvents(chat);

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  registerErrorHandling(app);
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  registerLoginRoutes(app, chat.sessions);
  registerConversationRoutes(app, chat);
  const consultantAuth = new ConsultantAuth(consultantKey);
  registerConsultantRoutes(app, chat, consultantAuth);
  app.get('/ws', { websocket: true }, (socket) => {
    new CustomerSocket(socket, chat.sessions, hub, roomEvents);
  });
  app.get('/console/ws', { websocket: true }, (socket) => {
    new ConsultantSocket(socket, consultantAuth, hub);
  });
  await registerStaticModule(app, settings.staticDir);
  return app;
}
