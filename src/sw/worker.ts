// The worker script's entry, built on its own as "/virel-sw.js".
import { installWorker, type WorkerScope } from "./index.ts";

const scope: WorkerScope = self as unknown as ServiceWorkerGlobalScope;
installWorker(scope);
