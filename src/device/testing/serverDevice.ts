// A device whose fetch reaches a development server started for the test file: same origin,
// with the sign-in cookie, as the page's own fetch.
import { type Client, resetServer, type TestServer, useTestServer } from "../../../server/test-support.ts";
import { type WorkspaceSnapshot } from "../../records/index.ts";
import { fetchApi } from "../api.ts";
import { freshDevice } from "./environment.ts";
import { parseWorkspaceSnapshot } from "../types.ts";

export interface ServerDevice {
  readonly server: TestServer;
}

/** Starts one server for the file; `signedInDevice` gives each test a device signed in to it. */
export function useDevelopmentServer(): ServerDevice {
  const holder = {} as { server: TestServer };
  useTestServer((started) => (holder.server = started));
  return holder;
}

/** Empties the server, signs in as the person and gives the device a fresh store using that sign-in. */
export async function signedInDevice(server: TestServer, person: "Vesk" | "Marou" = "Vesk"): Promise<Client> {
  // The fault test runs many sequences in one test, so it empties the server itself.
  await resetServer(server);
  const client = await server.client().signIn(person);
  await freshDevice({
    fetch: (input, init) => {
      const url = new URL(String(input), server.origin);
      return client.fetch(url.pathname + url.search, init);
    },
  });
  return client;
}

/** The workspace refresh of a test: the validated snapshot, or null on any failure. */
export async function refreshFromServer(): Promise<WorkspaceSnapshot | null> {
  try {
    return parseWorkspaceSnapshot(await fetchApi("workspace"));
  } catch {
    return null;
  }
}
