import { runSnapshotBench } from "./snapshot.ts";

runSnapshotBench();
