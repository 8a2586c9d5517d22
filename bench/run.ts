import { runPlannerBench } from "./planner.ts";
import { runSnapshotBench } from "./snapshot.ts";

runSnapshotBench();
runPlannerBench();
