// Settings of the server, read once from the environment at start.
import { randomBytes } from "node:crypto";
import { resolve } from "node:path";

export interface ServerConfig {
  /** Folder of the database file; created on first start. */
  dataDir: string;
  /** Folder of the built application. */
  distDir: string;
  /** Folder of the Android update manifest and packages, or null. */
  androidDir: string | null;
  host: string;
  port: number;
  passphrase: string;
  /** True when the passphrase was made at start and must be printed. */
  passphraseGenerated: boolean;
  pushKey: string | null;
  nativePush: boolean;
  testControls: boolean;
  /** Milliseconds between keep-alive comments on the live stream. */
  keepAliveMs: number;
  /** A session unused this long has ended. */
  sessionIdleMs: number;
  /** A session this old has ended; the cookie lasts as long. */
  sessionMaxAgeMs: number;
}

const DAY_MS = 24 * 3600_000;

function days(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === "") return fallback * DAY_MS;
  const count = Number(value);
  if (!(count > 0)) throw new Error(`${name} must be a positive number of days, not ${value}.`);
  return count * DAY_MS;
}

function flag(value: string | undefined): boolean {
  return value === "1" || value === "true";
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env, root = process.cwd()): ServerConfig {
  const given = env.VERELUNE_PASSPHRASE ?? "";
  const passphrase = given || randomBytes(18).toString("base64url");
  const port = Number(env.PORT ?? 5180);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${env.PORT}.`);
  return {
    dataDir: resolve(root, env.VERELUNE_DATA_DIR || ".verelune-data"),
    distDir: resolve(root, "dist"),
    androidDir: env.VERELUNE_ANDROID_DIR ? resolve(root, env.VERELUNE_ANDROID_DIR) : null,
    host: "127.0.0.1",
    port,
    passphrase,
    passphraseGenerated: !given,
    pushKey: env.VERELUNE_VAPID_PUBLIC_KEY || null,
    nativePush: flag(env.VERELUNE_NATIVE_PUSH),
    testControls: env.VERELUNE_TEST_CONTROLS === "1",
    keepAliveMs: 15_000,
    sessionIdleMs: days(env.VERELUNE_SESSION_IDLE_DAYS, "VERELUNE_SESSION_IDLE_DAYS", 30),
    sessionMaxAgeMs: days(env.VERELUNE_SESSION_MAX_DAYS, "VERELUNE_SESSION_MAX_DAYS", 90),
  };
}
