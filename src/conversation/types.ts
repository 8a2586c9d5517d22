// What the signed-in page hands the conversation screen.
import type { WorkspaceSession } from "../device/index.ts";
import type { Person, Record } from "../records/index.ts";

export interface SpaceViewProps {
  records: readonly Record[];
  person: Person;
  workspace: WorkspaceSession;
  selected: string | null;
  /** Selecting none also forgets the focused message and the address's query. */
  select: (threadId: string | null) => void;
  focusedMessageId: string | null;
  /** Starts a new conversation; focus returns to "space-create". */
  add: () => void;
}
