// Everything one running server holds, made once at start and handed to the routes.
import { createHash } from "node:crypto";
import type { ServerConfig } from "./config.ts";
import type { Db } from "./db.ts";
import { openDatabase } from "./db.ts";
import { FileStore } from "./files.ts";
import { LiveHub } from "./live.ts";
import { SessionStore } from "./sessions.ts";
import { WorkspaceStore } from "./store.ts";
import { FaultPlan } from "./faults.ts";
import type { ChangeDeps } from "./changes.ts";
import { BuiltApp } from "./static.ts";
import { PushStore } from "./push.ts";
import { LoginThrottle } from "./login-throttle.ts";

export interface Services {
  config: ServerConfig;
  db: Db;
  store: WorkspaceStore;
  sessions: SessionStore;
  files: FileStore;
  push: PushStore;
  live: LiveHub;
  faults: FaultPlan;
  throttle: LoginThrottle;
  app: BuiltApp;
  changeDeps: ChangeDeps;
  /** Part of every entity tag, so a changed push key changes the tag too. */
  pushKeyTag: string;
}

export function createServices(config: ServerConfig, db: Db = openDatabase(config.dataDir)): Services {
  const store = new WorkspaceStore(db);
  const files = new FileStore(db);
  return {
    config,
    db,
    store,
    sessions: new SessionStore(db, { idleMs: config.sessionIdleMs, maxAgeMs: config.sessionMaxAgeMs }),
    files,
    push: new PushStore(db),
    live: new LiveHub(config.keepAliveMs),
    faults: new FaultPlan(),
    throttle: new LoginThrottle(),
    app: new BuiltApp(config.distDir),
    changeDeps: { store, confirmedAttachment: (path) => files.isConfirmed(path) },
    pushKeyTag: createHash("sha256").update(config.pushKey ?? "").digest("hex").slice(0, 8),
  };
}

/** Tells every open stream that the workspace changed. */
export function announceChange(services: Services): void {
  services.live.changed(services.store.revision.current());
}
