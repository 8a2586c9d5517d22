// Starts the server: `npm start` (after building the app when needed).
import { serve } from "@hono/node-server";
import { createApp } from "./app.ts";
import { configFromEnv } from "./config.ts";
import { createServices } from "./services.ts";

/**
 * The settings come first, then the services built from them, then the app built from the
 * services; stop() below reaches back to the same services.
 */
const config = configFromEnv();
const services = createServices(config);
const app = createApp(services);

const server = serve({ fetch: app.fetch, hostname: config.host, port: config.port }, (info) => {
  const address = `http://${config.host}:${info.port}`;
  console.log(`Verelune is running at ${address}/`);
  console.log(`Sign in at ${address}/api/auth/login`);
  if (config.passphraseGenerated) {
    console.log(`Passphrase for this run: ${config.passphrase}`);
    console.log("Set VERELUNE_PASSPHRASE to choose your own.");
  } else {
    console.log("Passphrase: the value of VERELUNE_PASSPHRASE.");
  }
  if (config.testControls) console.log("Test controls are on under /__test/.");
});

function stop(): void {
  // Event streams stay open as long as their pages do, and server.close() waits for open
  // connections, so they are ended first.
  services.live.closeAll();
  server.close(() => {
    services.db.close();
    process.exit(0);
  });
  // Forces the exit after two seconds if a connection still hangs; unref() keeps the timer itself
  // from holding the process up.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
