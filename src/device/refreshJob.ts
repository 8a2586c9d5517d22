// The heavy part of a refresh: fetching and reading the server's answer, validating it,
// comparing it with the copy the page holds and storing it. It runs wherever its host puts
// it, in the refresh worker or on the page itself: the same code either way.
//
// States: each answer taken is held under its id until the page stores or drops it. A take
// describes the answer against the stored copy only when that copy is the one the page holds
// (same revision); otherwise it hands every record over.
import { z } from "../records/validator.ts";
import type { WorkspaceSnapshot } from "../records/index.ts";
import { AnswerError, fetchApiOnce, NOT_MODIFIED, SignedOutError } from "./api.ts";
import { ApiError, ConnectionError, DeviceError } from "./errors.ts";
import { describesBase, type Handover, handoverOf } from "./handover.ts";
import { readDeviceWorkspace, revisionOf, updateDeviceWorkspace } from "./store.ts";
import { parseWorkspaceSnapshot, tagSnapshot } from "./types.ts";

/** One GET of the snapshot. */
export interface SnapshotRequest {
  path: string;
  headers?: { [name: string]: string };
}

export type RefreshRequest =
  | { type: "take"; id: number; request: SnapshotRequest; baseRevision: string }
  | { type: "store"; id: number; tag: string | null; revision: string }
  | { type: "drop"; id: number };

export type Taken =
  | { notModified: true }
  | {
      notModified?: false;
      /** The answer's entity tag. */
      tag: string | null;
      /** The revision the handover is described against; "" when every record is in it. */
      baseRevision: string;
      handover: Handover;
      /** No two records share an id. */
      distinct: boolean;
    };

export interface Stored {
  /** The stored revision of the snapshot now. */
  revision: string;
}

/** A failure as it crosses to the page: its kind and what is needed to raise it again there. */
export type FailureForm =
  | { kind: "invalid"; issues: z.core.$ZodIssue[] }
  | { kind: "api"; message: string; status: number }
  | { kind: "signed-out" | "connection" | "answer" | "syntax" | "device" | "other"; message: string };

export type RefreshReply = { id: number; value: Taken | Stored | null } | { id: number; failure: FailureForm };

interface Held {
  snapshot: WorkspaceSnapshot;
  /** The stored snapshot it was described against, and whether it equals it. */
  base: WorkspaceSnapshot | null;
  same: boolean;
}

const held = new Map<number, Held>();

async function take(id: number, request: SnapshotRequest, baseRevision: string): Promise<Taken> {
  let tag: string | null = null;
  // Kept as the text it came in, which is how it is stored.
  const options = { headers: request.headers, keepText: true, onlyReportSignedOut: true };
  const body = await fetchApiOnce(request.path, options, (response) => {
    tag = response.headers.get("ETag");
  });
  if (body === NOT_MODIFIED) return { notModified: true };
  const snapshot = parseWorkspaceSnapshot(body);
  // An unreadable copy is no base: this answer may be what replaces it.
  const stored = await readDeviceWorkspace().then(
    (workspace) => workspace.snapshot,
    () => null,
  );
  const base = baseRevision !== "" && revisionOf(stored) === baseRevision ? stored : null;
  const handover = handoverOf(base, snapshot);
  held.set(id, { snapshot, base, same: describesBase(base, handover) });
  const distinct = new Set(snapshot.records.map((record) => record.id)).size === snapshot.records.length;
  return { tag, baseRevision: base ? baseRevision : "", handover, distinct };
}

async function store(id: number, tag: string | null, revision: string): Promise<Stored> {
  const taken = held.get(id);
  held.delete(id);
  if (!taken) throw new DeviceError("The refreshed copy is no longer at hand.");
  const workspace = await updateDeviceWorkspace(
    (state) => {
      // The same content as the stored copy: only its tag changes, and the whole text is not written again.
      const snapshot = taken.same && state.snapshot === taken.base && state.snapshot ? state.snapshot : taken.snapshot;
      tagSnapshot(snapshot, tag);
      return { snapshot, changes: state.changes };
    },
    { silent: true, revision },
  );
  return { revision: revisionOf(workspace.snapshot) };
}

function failureForm(error: unknown): FailureForm {
  if (error instanceof z.core.$ZodError) return { kind: "invalid", issues: error.issues };
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof ApiError) return { kind: "api", message, status: error.status };
  if (error instanceof SignedOutError) return { kind: "signed-out", message };
  if (error instanceof ConnectionError) return { kind: "connection", message };
  if (error instanceof AnswerError) return { kind: "answer", message };
  if (error instanceof SyntaxError) return { kind: "syntax", message };
  if (error instanceof DeviceError) return { kind: "device", message };
  return { kind: "other", message };
}

/** The failure a reply carries, raised again as the same kind of error (a signed-out one by the page). */
export function failureOf(form: FailureForm): Error {
  switch (form.kind) {
    case "invalid":
      return new z.core.$ZodError(form.issues);
    case "api":
      return new ApiError(form.message, form.status);
    case "signed-out":
      return new SignedOutError();
    case "connection":
      return new ConnectionError(form.message);
    case "answer":
      return new AnswerError(form.message);
    case "syntax":
      return new SyntaxError(form.message);
    case "device":
      return new DeviceError(form.message);
    default:
      return new Error(form.message);
  }
}

/** Answers one request of the page. */
export async function answerRefreshRequest(request: RefreshRequest): Promise<RefreshReply> {
  try {
    switch (request.type) {
      case "take":
        return { id: request.id, value: await take(request.id, request.request, request.baseRevision) };
      case "store":
        return { id: request.id, value: await store(request.id, request.tag, request.revision) };
      case "drop":
        held.delete(request.id);
        return { id: request.id, value: null };
    }
  } catch (error) {
    held.delete(request.id);
    return { id: request.id, failure: failureForm(error) };
  }
}
