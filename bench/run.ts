import { runAnalyticsBench } from "./analytics.ts";
import { runAppBench } from "./app.ts";
import { runContentBench } from "./content.ts";
import { runDeviceBench } from "./device.ts";
import { runPlannerBench } from "./planner.ts";
import { runPlannerScreensBench } from "./plannerScreens.ts";
import { runServerBench } from "./server.ts";
import { runSessionBench } from "./session.ts";
import { runSnapshotBench } from "./snapshot.ts";

runSnapshotBench();
runPlannerBench();
await runServerBench();
await runDeviceBench();
await runSessionBench();
await runPlannerScreensBench();
await runAppBench();
await runAnalyticsBench();
await runContentBench();
