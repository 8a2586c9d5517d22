// The feed of changes to the shared space; an edited message's entry unfolds its earlier
// versions. Only the newest request's answer is shown: the counter drops any answer that
// arrives after another entry was opened or the open one closed.
import { useRef, useState } from "react";
import { AttachmentList, formatShownTime, MarkdownView } from "../content/index.ts";
import { type MessageHistoryPage, type MessageRevision, messageHistory } from "../device/index.ts";
import type { ActivityEntry, Record } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { EmptyState } from "../ui/empty-state.tsx";
import { ProfileAvatar } from "../ui/profile-avatar.tsx";
import { activityRecord, showsRevisions } from "./activity.ts";
import { failureSentence } from "./failures.ts";
import "./notes.css";

/**
 * `activity` is shown in the order given. `records` is searched only when an entry is opened, so
 * an entry whose message is missing from it is still listed and reports that on opening.
 */
export interface ActivityHistoryProps {
  activity: readonly ActivityEntry[];
  records: readonly Record[];
  /** The message history loader; the device's own by default. */
  loadHistory?: (record: Record) => Promise<MessageHistoryPage>;
}

const GONE = "This message is no longer available.";
/**
 * The fallback for a failure that brings no sentence of its own, such as an `Error` with an empty
 * message.
 */
const UNAVAILABLE = "Message history is unavailable.";

export function ActivityHistory({ activity, records, loadHistory = messageHistory }: ActivityHistoryProps) {
  // Holds the entry's id, not the record's: two edits of the same message are two entries and
  // unfold separately. As there is one value, at most one entry is open.
  const [openId, setOpenId] = useState<number | null>(null);
  const [revisions, setRevisions] = useState<MessageRevision[]>([]);
  const [error, setError] = useState("");
  const [loading, setLoading] = useState(false);
  const [cached, setCached] = useState(false);
  // A ref and not state, because the code after the `await` must read the present count. A state
  // value would be the one captured when the click was handled.
  const requests = useRef(0);

  const toggleRevisions = async (recordId: string, entryId: number) => {
    if (openId === entryId) {
      // Makes a request still under way out of date, so its answer can't fill the lists after the
      // entry was closed.
      requests.current += 1;
      setOpenId(null);
      return;
    }
    // Taken before the first `await`, so numbers follow the order of clicks. Open one entry (1),
    // then another (2): when the first answer arrives, 2 is compared with 1 and the answer is
    // dropped.
    const request = ++requests.current;
    setOpenId(entryId);
    // The four values are shared by all entries. Without clearing them, the versions or error of
    // the entry opened before would appear under this one until the answer came.
    setRevisions([]);
    setError("");
    setCached(false);
    setLoading(true);
    try {
      // Looked up inside the `try`, so a missing record takes the same path to the alert as a
      // failed load.
      const record = activityRecord(records, recordId);
      if (!record) throw new Error(GONE);
      const page = await loadHistory(record);
      if (requests.current === request) {
        setRevisions(page.revisions);
        setCached(page.cached);
      }
    } catch (failure) {
      // A late failure is dropped like a late answer; otherwise it would put an alert under an
      // entry whose own load went well.
      if (requests.current === request) setError(failureSentence(failure, UNAVAILABLE));
    } finally {
      // An older request that ends first must not stop the loading line of the newer one.
      if (requests.current === request) setLoading(false);
    }
  };

  // The empty feed keeps the role and name of the full one, so it is found in the same way by
  // assistive technology.
  if (activity.length === 0) {
    return (
      <div role="feed" aria-label="Activity history" className="ve-activity">
        <EmptyState>No changes yet.</EmptyState>
      </div>
    );
  }

  return (
    <div role="feed" aria-label="Activity history" aria-busy={loading} className="ve-activity">
      {activity.map((entry) => {
        // At most one entry passes this test, and the shared state is drawn inside it alone. With
        // no versions and no error, `loading` decides between the waiting line and "No earlier
        // versions."; an error replaces both.
        const open = openId === entry.id;
        return (
          <article key={entry.id} className="ve-activity-entry" aria-label={`${entry.actor} ${entry.action} ${entry.title}`}>
            <ProfileAvatar name={entry.actor} className="shrink-0" />
            <div className="ve-activity-body">
              <p>
                <strong>{entry.actor}</strong> {entry.action} <strong dir="auto">{entry.title}</strong>{" "}
                <time dateTime={entry.created_at} className="ve-activity-time">
                  {formatShownTime(entry.created_at)}
                </time>
              </p>
              {showsRevisions(entry) && (
                <Button variant="link" size="xs" className="px-0" aria-expanded={open} onClick={() => void toggleRevisions(entry.record_id, entry.id)}>
                  {open ? "Hide revisions" : "View revisions"}
                </Button>
              )}
              {open && (
                <div className="ve-revisions">
                  {cached && <p className="ve-muted">Saved copy. Reconnect to check for newer edits.</p>}
                  {revisions.map((revision) => (
                    <div key={revision.id} className="ve-revision">
                      <p className="ve-revision-line">
                        {revision.actor} · {formatShownTime(revision.created_at)} · {revision.action}
                      </p>
                      {revision.previous_data.deletedAt ? <p>Message deleted</p> : <MarkdownView body={revision.previous_data.body} />}
                      <AttachmentList attachments={revision.previous_data.attachments} />
                    </div>
                  ))}
                  {revisions.length === 0 && !error && <p className="ve-muted">{loading ? "Loading revisions…" : "No earlier versions."}</p>}
                  {error && <p role="alert">{error}</p>}
                </div>
              )}
            </div>
          </article>
        );
      })}
    </div>
  );
}
