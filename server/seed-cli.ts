// `npm run seed`: loads the synthetic seed into the data folder's workspace. It refuses to
// mix with records already there unless given --replace, which empties the workspace first.
import { configFromEnv } from "./config.ts";
import { createServices } from "./services.ts";
import { seedWorkspace } from "./seed.ts";

const replace = process.argv.includes("--replace");
const config = configFromEnv();
const services = createServices(config);
const count = services.store.all().length;
if (count > 0 && !replace) {
  console.error(`The workspace in ${config.dataDir} already holds ${count} records. Run "npm run seed -- --replace" to empty it first.`);
  process.exit(1);
}
if (replace) {
  services.store.clear();
  services.db.exec("DELETE FROM attachments");
}
const added = seedWorkspace(services);
services.db.close();
console.log(`Loaded ${added} seed records into ${config.dataDir}.`);
