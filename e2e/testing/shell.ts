// Helpers of the shell's whole-app tests: sessions whose id the test keeps, records written
// straight into the server, a stubbed push manager, and a look into the device database.
import { randomUUID } from "node:crypto";
import type { BrowserContext, Page } from "@playwright/test";
import { changeAs } from "../fixtures.ts";

export type Person = "Vesk" | "Marou";


/** Signs this context in and returns the session id, so a test can end just this session. */
export async function signInSession(page: Page, person: Person): Promise<string> {
  const answer = await page.request.post("/__test/sign-in", { data: { person } });
  if (!answer.ok()) throw new Error(`sign-in answered ${answer.status()}`);
  await page.addInitScript((chosen) => localStorage.setItem("verelun:person", chosen), person);
  return ((await answer.json()) as { session: string }).session;
}

export const unique = (text: string) => `${text} ${randomUUID().slice(0, 8)}`;

/** Saves a new record as the other device would; returns its id. */
export async function saveAs(page: Page, person: Person, data: object): Promise<string> {
  const id = randomUUID();
  await changeAs(page, person, { action: "save", id, version: 0, data });
  return id;
}

interface ServerRecord {
  id: string;
  version: number;
  data: { kind: string; owner: string; [key: string]: unknown };
}

export async function serverRecords(page: Page): Promise<ServerRecord[]> {
  const answer = await page.request.get("/__test/records");
  return ((await answer.json()) as { records: ServerRecord[] }).records;
}

export async function preferencesOf(page: Page, person: Person): Promise<ServerRecord | undefined> {
  return (await serverRecords(page)).find((record) => record.data.kind === "preferences" && record.data.owner === person);
}

/** Writes records into the server as they are (messages, whose saves go through the outbox). */
export async function putRecords(page: Page, records: object[]): Promise<void> {
  const answer = await page.request.post("/__test/records", { data: { records } });
  if (!answer.ok()) throw new Error(`records answered ${answer.status()}: ${await answer.text()}`);
}

/**
 * A browser whose worker is ready and whose push manager subscribes without a push service;
 * what the page asked for is kept in `window.pushLog`.
 */
export async function stubPush(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const log: unknown[] = [];
    let subscribed: object | null = null;
    const subscription = {
      endpoint: "https://push.invalid/subscription-1",
      expirationTime: null,
      toJSON: () => ({ endpoint: "https://push.invalid/subscription-1", expirationTime: null, keys: { p256dh: "BPk3", auth: "YXV0aA" } }),
      unsubscribe: async () => {
        log.push("unsubscribe");
        subscribed = null;
        return true;
      },
    };
    const pushManager = {
      getSubscription: async () => subscribed,
      subscribe: async (options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }) => {
        log.push({ subscribe: options.userVisibleOnly, keyLength: options.applicationServerKey.byteLength });
        subscribed = subscription;
        return subscription;
      },
    };
    Object.defineProperty(ServiceWorkerContainer.prototype, "ready", { get: () => Promise.resolve({ pushManager }) });
    Notification.requestPermission = async () => {
      log.push("permission");
      return "granted";
    };
    (window as unknown as { pushLog: unknown[] }).pushLog = log;
  });
}

interface StoredDevice {
  changes: { action: string; issue: string }[];
  confirmed: boolean;
  /** The version of the asked record in the confirmed copy, when it holds it. */
  version?: number;
  /** The ids of the records in the confirmed copy. */
  ids: string[];
}

/** The queue and whether a confirmed copy is stored, read from the device database in the page. */
function readDevice(page: Page, recordId?: string): Promise<StoredDevice> {
  return page.evaluate(
    (id) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("virel-device-workspace");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("state")) return resolve({ changes: [], confirmed: false, ids: [] });
          const store = db.transaction("state").objectStore("state");
          const workspace = store.get("workspace");
          const confirmed = store.get("confirmed");
          store.transaction.oncomplete = () => {
            db.close();
            const changes = (workspace.result as { changes?: { request: { action: string }; issue?: string }[] } | undefined)?.changes ?? [];
            const text = confirmed.result as unknown;
            const records = typeof text === "string" ? (JSON.parse(text) as { records: { id: string; version: number }[] }).records : [];
            resolve({
              changes: changes.map((change) => ({ action: change.request.action, issue: change.issue ?? "" })),
              confirmed: typeof text === "string",
              version: id ? records.find((record) => record.id === id)?.version : undefined,
              ids: records.map((record) => record.id),
            });
          };
        };
      }),
    recordId,
  );
}

/** The queue and confirmed copy in the device database, as the page stored them. */
export async function deviceState(page: Page): Promise<{ changes: number; confirmed: boolean }> {
  const { changes, confirmed } = await readDevice(page);
  return { changes: changes.length, confirmed };
}

/** The changes still queued in the device database, each by its action and issue. */
export async function deviceQueue(page: Page): Promise<{ action: string; issue: string }[]> {
  return (await readDevice(page)).changes;
}

/** The version of a record in the page's confirmed device copy, or undefined. */
export async function confirmedVersion(page: Page, recordId: string): Promise<number | undefined> {
  return (await readDevice(page, recordId)).version;
}

/** The ids of the records in the page's confirmed device copy. */
export async function confirmedRecordIds(page: Page): Promise<string[]> {
  return (await readDevice(page)).ids;
}
