// The push service of the local development services: devices, user data, tags, an inbox per
// device, and messages delivered as events that the app's local push client polls for.
//
// Wire format (JSON bodies and answers; errors answer {"message"} with 400 or 404):
//
//   POST /push/launch              {"device"?}                 → {"application":{"name"},"device",
//                                                                "remoteNotificationsEnabled","cursor"}
//        Creates the device when the id is new or absent (a fresh id is then made). "cursor" is
//        the sequence number of the newest event: polling from it skips earlier deliveries.
//   POST /push/device              {"device","userId","userName"} → {"device"}   (null ids: anonymous)
//   POST /push/user-data           {"device","userData":{text:text}} → {"userData"}  (replaces)
//   POST /push/tags/add            {"device","tag"}            → {"tags"}
//   POST /push/tags/remove         {"device","tag"}            → {"tags"}
//   GET  /push/tags?device=        → {"tags"}                  (sorted)
//   POST /push/remote-notifications {"device","enabled"}       → {"remoteNotificationsEnabled"}
//   GET  /push/inbox?device=       → {"items":[item],"unread"} (newest first)
//   POST /push/inbox/open          {"device","id"}             → {"notification"}
//   POST /push/inbox/read          {"device","id"}             → {"unread"}
//   POST /push/inbox/remove        {"device","id"}             → {"unread"}
//   POST /push/presented           {"device","id"}             → {"ok":true}  (the app showed it)
//   GET  /push/events?device=&since=N → {"events":[{"seq","type","payload"}],"cursor","unread"}
//        type "notificationReceived" / "notificationOpened": payload {"notification"}.
//        "unread" is the count now: a count queued with each change would be stale by the
//        time it is polled, after the device's own reads and removals.
//
//   device       = {"id","userId","userName"}
//   item         = {"id","time" (ISO 8601),"opened","notification"}
//   notification = {"id","title","message","attachments":[{"uri","mimeType"}],"extra":{}}
//
// Control calls for tests and `npm run push`:
//   POST /control/push/send  {"title"?,"message","attachment"?} → {"item","devices"}
//        A message may come without a title (absent, null or empty): its title is then null.
//        Stores the message in the inbox of every known device; queues a notificationReceived
//        event only for devices with remote notifications on.
//   POST /control/push/open  {"id"}                     → {"devices"}  (the user tapped it)
//   GET  /control/push/state → {"devices":[{…device,"remoteNotificationsEnabled","userData",
//                              "tags","inbox","presented"}]}
//
// Every table is bounded in rows and bytes: past either the oldest rows go (an older device
// with all its data). A user-data map larger than its bound is refused with 413.
import type BetterSqlite3 from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, jsonObject, readBody, sendJson } from './http-helpers';

export interface PushDeviceRecord {
  id: string;
  userId: string | null;
  userName: string | null;
}

export interface PushNotificationRecord {
  id: string;
  title: string | null;
  message: string;
  attachments: { uri: string; mimeType: string | null }[];
  extra: Record<string, string>;
}

export interface PushInboxItemRecord {
  id: string;
  time: string;
  opened: boolean;
  notification: PushNotificationRecord;
}

export interface PushSent {
  item: PushInboxItemRecord;
  /** Ids of the devices whose inbox got it. */
  devices: string[];
}

export interface PushSimulator {
  /** True when it answered: a /push/… or /control/push… path. `body` when already read. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL, body?: string): Promise<boolean>;
  send(title: string | null, message: string, opts?: { attachment?: string }): PushSent;
  reset(): void;
}

export const kPushApplicationName = 'Velto (local)';

export interface PushLimits {
  /** Rows kept in each push table: devices, user data, tags, inbox entries, events. */
  pushRows: number;
  /** Bytes of text kept in each push table. */
  pushBytes: number;
  /** Bytes of one device's user data. */
  pushUserDataBytes: number;
}

// A phone has a handful of tags and one user-data entry; a message is a few kilobytes at most.
export const DEFAULT_PUSH_LIMITS: PushLimits = {
  pushRows: 5000,
  pushBytes: 2 * 1024 * 1024,
  pushUserDataBytes: 16 * 1024,
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_devices (
  id                   TEXT PRIMARY KEY,
  user_id              TEXT,
  user_name            TEXT,
  remote_notifications INTEGER NOT NULL DEFAULT 0,
  created_at           TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_user_data (
  device_id TEXT NOT NULL REFERENCES push_devices(id) ON DELETE CASCADE,
  key       TEXT NOT NULL,
  value     TEXT NOT NULL,
  PRIMARY KEY (device_id, key)
);
CREATE TABLE IF NOT EXISTS push_tags (
  device_id TEXT NOT NULL REFERENCES push_devices(id) ON DELETE CASCADE,
  tag       TEXT NOT NULL,
  PRIMARY KEY (device_id, tag)
);
CREATE TABLE IF NOT EXISTS push_inbox (
  device_id    TEXT NOT NULL REFERENCES push_devices(id) ON DELETE CASCADE,
  item_id      TEXT NOT NULL,
  notification TEXT NOT NULL,
  time         TEXT NOT NULL,
  opened       INTEGER NOT NULL DEFAULT 0,
  presented    INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (device_id, item_id)
);
CREATE TABLE IF NOT EXISTS push_events (
  seq       INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT NOT NULL REFERENCES push_devices(id) ON DELETE CASCADE,
  type      TEXT NOT NULL,
  payload   TEXT NOT NULL
);
`;

const TABLES = ['push_events', 'push_inbox', 'push_tags', 'push_user_data', 'push_devices'];

type Table = (typeof TABLES)[number];

// The bytes of text one row keeps, per table.
const ROW_BYTES: Record<Table, string> = {
  push_devices:
    'octet_length(id) + coalesce(octet_length(user_id), 0) + coalesce(octet_length(user_name), 0) + octet_length(created_at)',
  push_user_data: 'octet_length(device_id) + octet_length(key) + octet_length(value)',
  push_tags: 'octet_length(device_id) + octet_length(tag)',
  push_inbox:
    'octet_length(device_id) + octet_length(item_id) + octet_length(notification) + octet_length(time)',
  push_events: 'octet_length(device_id) + octet_length(type) + octet_length(payload)',
};

// Ids and texts come from outside: keep them short and printable.
const DEVICE_ID = /^[A-Za-z0-9_-]{1,100}$/;
const MAX_TEXT = 1000;
// Enough for any session's backlog; older events are never asked for again.
const MAX_EVENTS_PER_ANSWER = 500;

interface DeviceRow {
  id: string;
  user_id: string | null;
  user_name: string | null;
  remote_notifications: number;
}

interface InboxRow {
  device_id: string;
  item_id: string;
  notification: string;
  time: string;
  opened: number;
  presented: number;
}

export function createPushSimulator(
  db: BetterSqlite3.Database,
  limits: PushLimits = DEFAULT_PUSH_LIMITS,
): PushSimulator {
  // Dropping an old device drops its data with it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);

  const sizeOf = Object.fromEntries(
    TABLES.map((table) => [
      table,
      db.prepare<[], { rows: number; bytes: number }>(
        `SELECT COUNT(*) AS rows, COALESCE(SUM(${ROW_BYTES[table]}), 0) AS bytes FROM ${table}`,
      ),
    ]),
  ) as Record<Table, BetterSqlite3.Statement<[], { rows: number; bytes: number }>>;
  // Keeps the newest rows within both bounds (the newest one always).
  const dropOldest = Object.fromEntries(
    TABLES.map((table) => [
      table,
      db.prepare<[number, number]>(
        `DELETE FROM ${table} WHERE rowid IN (
           SELECT rowid FROM (
             SELECT rowid, ROW_NUMBER() OVER newest AS n, SUM(${ROW_BYTES[table]}) OVER newest AS total
             FROM ${table} WINDOW newest AS (ORDER BY rowid DESC))
           WHERE n > 1 AND (n > ? OR total > ?))`,
      ),
    ]),
  ) as Record<Table, BetterSqlite3.Statement<[number, number]>>;

  function bound(...tables: Table[]): void {
    for (const table of tables) {
      const { rows, bytes } = sizeOf[table].get() ?? { rows: 0, bytes: 0 };
      if (rows > limits.pushRows || bytes > limits.pushBytes)
        dropOldest[table].run(limits.pushRows, limits.pushBytes);
    }
  }

  const deviceRow = db.prepare<[string], DeviceRow>('SELECT * FROM push_devices WHERE id = ?');
  const inboxOf = db.prepare<[string], InboxRow>(
    'SELECT * FROM push_inbox WHERE device_id = ? ORDER BY time DESC, rowid DESC',
  );
  const inboxRow = db.prepare<[string, string], InboxRow>(
    'SELECT * FROM push_inbox WHERE device_id = ? AND item_id = ?',
  );
  const unreadOf = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM push_inbox WHERE device_id = ? AND opened = 0',
  );
  const tagsOf = db.prepare<[string], { tag: string }>(
    'SELECT tag FROM push_tags WHERE device_id = ? ORDER BY tag',
  );
  const userDataOf = db.prepare<[string], { key: string; value: string }>(
    'SELECT key, value FROM push_user_data WHERE device_id = ? ORDER BY key',
  );
  const insertEvent = db.prepare(
    'INSERT INTO push_events (device_id, type, payload) VALUES (?, ?, ?)',
  );
  const lastSeq = db.prepare<[], { seq: number | null }>('SELECT MAX(seq) AS seq FROM push_events');

  function device(id: string): DeviceRow {
    const row = deviceRow.get(id);
    if (!row) throw new HttpError(404, `No such device: ${id}`);
    return row;
  }

  const deviceJson = (row: DeviceRow): PushDeviceRecord => ({
    id: row.id,
    userId: row.user_id,
    userName: row.user_name,
  });

  const itemJson = (row: InboxRow): PushInboxItemRecord => ({
    id: row.item_id,
    time: row.time,
    opened: row.opened === 1,
    notification: JSON.parse(row.notification) as PushNotificationRecord,
  });

  const unread = (deviceId: string) => unreadOf.get(deviceId)?.n ?? 0;
  const tags = (deviceId: string) => tagsOf.all(deviceId).map((r) => r.tag);
  const userData = (deviceId: string) =>
    Object.fromEntries(userDataOf.all(deviceId).map((r) => [r.key, r.value]));

  function queue(deviceId: string, type: string, payload: unknown): void {
    insertEvent.run(deviceId, type, JSON.stringify(payload));
  }

  /** Runs `work` in one transaction and then keeps `tables` within their bounds. */
  function writing<T>(tables: Table[], work: () => T): T {
    return db.transaction(() => {
      const result = work();
      bound(...tables);
      return result;
    })();
  }

  function inboxItem(deviceId: string, itemId: string): InboxRow {
    const row = inboxRow.get(deviceId, itemId);
    if (!row) throw new HttpError(404, `No such inbox item: ${itemId}`);
    return row;
  }

  const send: PushSimulator['send'] = (title, message, opts = {}) => {
    const notification: PushNotificationRecord = {
      id: randomUUID(),
      title,
      message,
      attachments: opts.attachment
        ? [{ uri: opts.attachment, mimeType: mimeTypeOf(opts.attachment) }]
        : [],
      extra: {},
    };
    const item: PushInboxItemRecord = {
      id: randomUUID(),
      time: new Date().toISOString(),
      opened: false,
      notification,
    };
    const devices = db
      .prepare<[], DeviceRow>('SELECT * FROM push_devices ORDER BY created_at')
      .all();
    const store = db.prepare(
      'INSERT INTO push_inbox (device_id, item_id, notification, time) VALUES (?, ?, ?, ?)',
    );
    writing(['push_inbox', 'push_events'], () => {
      for (const row of devices) {
        store.run(row.id, item.id, JSON.stringify(notification), item.time);
        if (row.remote_notifications === 1) queue(row.id, 'notificationReceived', { notification });
      }
    });
    return { item, devices: devices.map((d) => d.id) };
  };

  function reset(): void {
    db.transaction(() => {
      for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
    })();
  }

  type Route = (input: { body: Record<string, unknown>; query: URLSearchParams }) => unknown;

  const routes: Record<string, Route> = {
    'POST /push/launch': ({ body }) => {
      const id =
        body.device === undefined || body.device === null ? randomUUID() : deviceId(body.device);
      writing(['push_devices'], () =>
        db
          .prepare('INSERT OR IGNORE INTO push_devices (id, created_at) VALUES (?, ?)')
          .run(id, new Date().toISOString()),
      );
      const row = device(id);
      return {
        application: { name: kPushApplicationName },
        device: deviceJson(row),
        remoteNotificationsEnabled: row.remote_notifications === 1,
        cursor: lastSeq.get()?.seq ?? 0,
      };
    },
    'POST /push/device': ({ body }) => {
      const row = device(deviceId(body.device));
      const userId = optionalText(body.userId, 'userId');
      const userName = optionalText(body.userName, 'userName');
      writing(['push_devices'], () =>
        db
          .prepare('UPDATE push_devices SET user_id = ?, user_name = ? WHERE id = ?')
          .run(userId, userName, row.id),
      );
      return { device: deviceJson(device(row.id)) };
    },
    'POST /push/user-data': ({ body }) => {
      const row = device(deviceId(body.device));
      const data = textMap(body.userData, 'userData');
      const bytes = Object.entries(data).reduce(
        (sum, [key, value]) => sum + Buffer.byteLength(key) + Buffer.byteLength(value),
        0,
      );
      if (bytes > limits.pushUserDataBytes) throw new HttpError(413, '"userData" is too large');
      writing(['push_user_data'], () => {
        db.prepare('DELETE FROM push_user_data WHERE device_id = ?').run(row.id);
        const insert = db.prepare(
          'INSERT INTO push_user_data (device_id, key, value) VALUES (?, ?, ?)',
        );
        for (const [key, value] of Object.entries(data)) insert.run(row.id, key, value);
      });
      return { userData: userData(row.id) };
    },
    'POST /push/tags/add': ({ body }) => {
      const row = device(deviceId(body.device));
      const tag = requiredText(body.tag, 'tag');
      writing(['push_tags'], () =>
        db
          .prepare('INSERT OR IGNORE INTO push_tags (device_id, tag) VALUES (?, ?)')
          .run(row.id, tag),
      );
      return { tags: tags(row.id) };
    },
    'POST /push/tags/remove': ({ body }) => {
      const row = device(deviceId(body.device));
      db.prepare('DELETE FROM push_tags WHERE device_id = ? AND tag = ?').run(
        row.id,
        requiredText(body.tag, 'tag'),
      );
      return { tags: tags(row.id) };
    },
    'GET /push/tags': ({ query }) => ({ tags: tags(device(deviceId(query.get('device'))).id) }),
    'POST /push/remote-notifications': ({ body }) => {
      const row = device(deviceId(body.device));
      if (typeof body.enabled !== 'boolean')
        throw new HttpError(400, '"enabled" must be true or false');
      db.prepare('UPDATE push_devices SET remote_notifications = ? WHERE id = ?').run(
        body.enabled ? 1 : 0,
        row.id,
      );
      return { remoteNotificationsEnabled: body.enabled };
    },
    'GET /push/inbox': ({ query }) => {
      const row = device(deviceId(query.get('device')));
      return { items: inboxOf.all(row.id).map(itemJson), unread: unread(row.id) };
    },
    'POST /push/inbox/open': ({ body }) => {
      const row = device(deviceId(body.device));
      return {
        notification: itemJson(inboxItem(row.id, requiredText(body.id, 'id'))).notification,
      };
    },
    'POST /push/inbox/read': ({ body }) => {
      const row = device(deviceId(body.device));
      const item = inboxItem(row.id, requiredText(body.id, 'id'));
      db.prepare('UPDATE push_inbox SET opened = 1 WHERE device_id = ? AND item_id = ?').run(
        row.id,
        item.item_id,
      );
      return { unread: unread(row.id) };
    },
    'POST /push/inbox/remove': ({ body }) => {
      const row = device(deviceId(body.device));
      const item = inboxItem(row.id, requiredText(body.id, 'id'));
      db.prepare('DELETE FROM push_inbox WHERE device_id = ? AND item_id = ?').run(
        row.id,
        item.item_id,
      );
      return { unread: unread(row.id) };
    },
    'POST /push/presented': ({ body }) => {
      const row = device(deviceId(body.device));
      const item = inboxItem(row.id, requiredText(body.id, 'id'));
      db.prepare('UPDATE push_inbox SET presented = 1 WHERE device_id = ? AND item_id = ?').run(
        row.id,
        item.item_id,
      );
      return { ok: true };
    },
    'GET /push/events': ({ query }) => {
      const row = device(deviceId(query.get('device')));
      const sinceText = query.get('since') ?? '0';
      if (!/^\d{1,15}$/.test(sinceText)) throw new HttpError(400, '"since" must be a whole number');
      const events = db
        .prepare<[string, number, number], { seq: number; type: string; payload: string }>(
          'SELECT seq, type, payload FROM push_events WHERE device_id = ? AND seq > ? ORDER BY seq LIMIT ?',
        )
        .all(row.id, Number(sinceText), MAX_EVENTS_PER_ANSWER)
        .map((e) => ({ seq: e.seq, type: e.type, payload: JSON.parse(e.payload) as unknown }));
      return {
        events,
        cursor: events.at(-1)?.seq ?? Number(sinceText),
        unread: unread(row.id),
      };
    },
    'POST /control/push/send': ({ body }) => {
      const title = optionalText(body.title, 'title');
      const message = typeof body.message === 'string' ? body.message : '';
      if (body.message !== undefined && typeof body.message !== 'string')
        throw new HttpError(400, '"message" must be a text');
      if (message.length > MAX_TEXT) throw new HttpError(400, '"message" is too long');
      let attachment: string | undefined;
      if (body.attachment !== undefined && body.attachment !== null) {
        attachment = requiredText(body.attachment, 'attachment');
        if (!/^https?:\/\//i.test(attachment) || !URL.canParse(attachment))
          throw new HttpError(400, '"attachment" must be an http(s) address');
      }
      return send(title, message, { attachment });
    },
    'POST /control/push/open': ({ body }) => {
      const id = requiredText(body.id, 'id');
      const rows = db
        .prepare<[string], InboxRow>('SELECT * FROM push_inbox WHERE item_id = ?')
        .all(id);
      if (rows.length === 0) throw new HttpError(404, `No such inbox item: ${id}`);
      writing(['push_events'], () => {
        for (const row of rows)
          queue(row.device_id, 'notificationOpened', { notification: itemJson(row).notification });
      });
      return { devices: rows.map((r) => r.device_id) };
    },
    'GET /control/push/state': () => ({
      devices: db
        .prepare<[], DeviceRow>('SELECT * FROM push_devices ORDER BY created_at')
        .all()
        .map((row) => ({
          ...deviceJson(row),
          remoteNotificationsEnabled: row.remote_notifications === 1,
          userData: userData(row.id),
          tags: tags(row.id),
          inbox: inboxOf.all(row.id).map(itemJson),
          presented: inboxOf
            .all(row.id)
            .filter((r) => r.presented === 1)
            .map((r) => r.item_id),
        })),
    }),
  };

  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    readAlready?: string,
  ): Promise<boolean> {
    const path = url.pathname;
    const ours =
      path.startsWith('/push/') || path === '/control/push' || path.startsWith('/control/push/');
    if (!ours) return false;
    try {
      const method = req.method ?? 'GET';
      const route = routes[`${method} ${path}`];
      if (!route) {
        const known = Object.keys(routes).some((key) => key.endsWith(` ${path}`));
        throw new HttpError(known ? 405 : 404, `No such push call: ${method} ${path}`);
      }
      const text = readAlready ?? (method === 'GET' ? '' : await readBody(req));
      const body = method === 'GET' ? {} : jsonObject(text);
      sendJson(res, 200, route({ body, query: url.searchParams }));
    } catch (error) {
      if (error instanceof HttpError) sendJson(res, error.status, { message: error.message });
      else {
        console.error('devserver: push call failed', error);
        sendJson(res, 500, { message: 'Internal error of the push simulator' });
      }
    }
    return true;
  }

  return { handle, send, reset };
}

function deviceId(value: unknown): string {
  if (typeof value !== 'string' || !DEVICE_ID.test(value))
    throw new HttpError(400, '"device" must be a device id (letters, digits, "-" or "_")');
  return value;
}

function requiredText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, `"${name}" must be a non-empty text`);
  if (value.length > MAX_TEXT) throw new HttpError(400, `"${name}" is too long`);
  return value;
}

function optionalText(value: unknown, name: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  return requiredText(value, name);
}

function textMap(value: unknown, name: string): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, `"${name}" must be an object of texts`);
  const entries = Object.entries(value as Record<string, unknown>);
  for (const [key, v] of entries) {
    if (typeof v !== 'string' || v.length > MAX_TEXT || key.length > MAX_TEXT)
      throw new HttpError(400, `"${name}" must be an object of texts`);
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

function mimeTypeOf(address: string): string | null {
  const extension = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(address)?.[1]?.toLowerCase();
  const types: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
  };
  return extension ? (types[extension] ?? null) : null;
}
