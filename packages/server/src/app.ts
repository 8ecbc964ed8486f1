import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import { readSettings, type ServerSettings } from './settings';
import { openDatabase, type Db } from './db/database';
import { CustomerStore } from './db/customer_store';
import { SessionService } from './chat/session_service';
import { RoomHub } from './realtime/room_hub';
import { CustomerSocket } from './realtime/customer_socket';
import { registerErrorHandling } from './rest/error_handling';
import { registerLoginRoutes } from './rest/login_routes';
import { registerStaticModule } from './rest/static_module';
import { resolveConsultantKey } from './consultant/consultant_key';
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
  const app = await buildApp(db, settings);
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

async function buildApp(db: Db, settings: ServerSettings): Promise<FastifyInstance> {
  const customers = new CustomerStore(db);
  seedDemoCustomers(customers, settings);
  const sessions = new SessionService(customers, [settings.demoTokenA, settings.demoTokenB]);
  const hub = new RoomHub();

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  registerErrorHandling(app);
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  registerLoginRoutes(app, sessions);
  app.get('/ws', { websocket: true }, (socket) => {
    new CustomerSocket(socket, sessions, hub, {
      handle: (_customer, peer, transaction) =>
        peer.send(JSON.stringify({ event: 'error', errorCode: 1, transaction })),
    });
  });
  await registerStaticModule(app, settings.staticDir);
  return app;
}
