import { runDeviceBench } from "./device.ts";
import { runServerBench } from "./server.ts";
import { runSnapshotBench } from "./snapshot.ts";

runSnapshotBench();
await runServerBench();
await runDeviceBench();
