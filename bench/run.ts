import { runAppBench } from "./app.ts";
import { runContentBench } from "./content.ts";
import { runDeviceBench } from "./device.ts";
import { runNotesBench } from "./notes.ts";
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
await runContentBench();
await runNotesBench();
