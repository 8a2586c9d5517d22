// The form version of a stored workspace snapshot: a hash of the record schemas' sources and the
// validator's version, made at build time. A device copy marked with another build's form is
// validated before it is used.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const SCHEMA_DIR = new URL("../src/records/", import.meta.url);

export function snapshotForm(): string {
  const hash = createHash("sha256");
  const files = readdirSync(SCHEMA_DIR)
    .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts"))
    .sort();
  for (const name of files) {
    hash.update(name);
    hash.update("\0");
    hash.update(readFileSync(join(SCHEMA_DIR.pathname, name)));
    hash.update("\0");
  }
  // The validator's own version shapes its output too.
  hash.update(JSON.parse(readFileSync(new URL("../node_modules/zod/package.json", import.meta.url), "utf8")).version);
  return hash.digest("hex").slice(0, 16);
}
