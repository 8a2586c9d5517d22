// The worker script's entry, built on its own as "/virel-sw.js".
import { installWorker, type WorkerScope } from "./index.ts";

declare const __VIREL_PRECACHE__: readonly string[];

const scope: WorkerScope = self as unknown as ServiceWorkerGlobalScope;
installWorker(scope, { precache: __VIREL_PRECACHE__ });
