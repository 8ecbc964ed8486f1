/*
 * Wires the chat layer into one object for its callers. Stores over the one database handle come
 * first, then the broadcaster and the services that write, read, pin, rate and track presence. The
 * order of construction follows the dependencies, because each constructor takes finished
 * instances. Message, pin, presence and consultation services share the same message service, so
 * what they post is stored and announced along one path.
 */
import type { SqlDatabase } from '../db/sql_client';
import type { MessageFinder } from '../db/message_finder';
import { CustomerStore } from '../db/customer_store';
import { MessageStore } from '../db/message_store';
import { PinStore } from '../db/pin_store';
import { RatingStore } from '../db/rating_store';
import { ReactionStore } from '../db/reaction_store';
import { SeenStore } from '../db/seen_store';
import type { RoomHub } from '../realtime/room_hub';
import { UploadStore } from '../db/upload_store';
import { FileStorage } from '../files/file_storage';
import { AttachmentService } from './attachment_service';
import { Broadcaster } from './broadcaster';
import { ConsultationService } from './consultation_service';
import { MessageService } from './message_service';
import { PageService } from './page_service';
import { PinService } from './pin_service';
import { PresenceService } from './presence_service';
import { SessionService } from './session_service';

/** Everything the routes and sockets use, wired once per server. */
export interface ChatServices {
  readonly customers: CustomerStore;
  readonly sessions: SessionService;
  readonly messages: MessageService;
  readonly pages: PageService;
  readonly pins: PinService;
  readonly presence: PresenceService;
  readonly consultation: ConsultationService;
  readonly attachments: AttachmentService;
  readonly storage: FileStorage;
  readonly hub: RoomHub;
  /** Runs `work` in one transaction (one commit for many writes). */
  inTransaction<T>(work: () => Promise<T>): Promise<T>;
}

export function createChatServices(
  db: SqlDatabase,
  finder: MessageFinder,
  hub: RoomHub,
  dataDir: string,
): ChatServices {
  const customers = new CustomerStore(db);
  const store = new MessageStore(db);
  const reactions = new ReactionStore(db);
  const pinStore = new PinStore(db);
  // Holds the message and reaction stores as well as the hub, because it looks up reactions and
  // the room's newest message while building an event.
  const broadcast = new Broadcaster(hub, store, reactions);
  const sessions = new SessionService(customers);
  const storage = new FileStorage(dataDir, new UploadStore(db));
  // Takes the pin store and the file storage because recalling a message also unpins it and
  // withdraws its files.
  const messages = new MessageService(store, reactions, pinStore, broadcast, storage);
  return {
    customers,
    sessions,
    messages,
    pages: new PageService(store, reactions, finder),
    pins: new PinService(pinStore, messages, broadcast),
    presence: new PresenceService(new SeenStore(db), store, messages, broadcast),
    consultation: new ConsultationService(store, messages, new RatingStore(db), sessions, hub),
    attachments: new AttachmentService(storage, messages),
    storage,
    hub,
    // Runs on the same handle the stores were built with.
    inTransaction: (work) => db.transaction(work),
  };
}
