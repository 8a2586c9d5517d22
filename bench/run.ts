/*
 * Runs the benchmarks one after another, awaiting from the server one onwards, so that no two are
 * timed at once and skew each other's figures.
 */
import { runAppBench } from "./app.ts";
import { runDeviceBench } from "./device.ts";
import { runOfflineWorkerBench } from "./offlineWorker.ts";
import { runPlannerBench } from "./planner.ts";
import { runServerBench } from "./server.ts";
import { runSessionBench } from "./session.ts";
import { runSnapshotBench } from "./snapshot.ts";

runSnapshotBench();
runPlannerBench();
await runServerBench();
await runDeviceBench();
await runSessionBench();
await runAppBench();
await runOfflineWorkerBench();
