// The device files picked in one editor.
// States: idle, or saving (one save at a time). Invariants: a picked path is released once,
// when it is removed, or when the editor finishes without keeping it; while a save runs
// nothing is released on leaving, so a queued change never points at a removed device file.
import type { Attachment } from "../../records/index.ts";

export type ReleaseFile = (path: string) => Promise<void>;

export class EditorFiles {
  private readonly picked = new Set<string>();
  private saving: { done: Promise<unknown>; attachments: readonly Attachment[] } | null = null;

  constructor(private readonly release: ReleaseFile) {}

  get paths(): readonly string[] {
    return [...this.picked];
  }

  add(path: string): void {
    this.picked.add(path);
  }

  /** An attachment taken off the form: released at once when it was picked here. */
  drop(path: string): void {
    if (!this.picked.delete(path)) return;
    this.forget(path);
  }

  /** Runs a save of these attachments; leaving meanwhile waits for it. */
  async save<T>(run: () => Promise<T>, attachments: readonly Attachment[]): Promise<T> {
    const done = run();
    this.saving = { done, attachments };
    try {
      return await done;
    } finally {
      if (this.saving?.done === done) this.saving = null;
    }
  }

  /** Releases every picked file but those the saved attachments hold (none kept without them). */
  finish(kept: readonly Attachment[] | null): void {
    const keep = new Set(kept?.map((attachment) => attachment.path));
    for (const path of this.picked) if (!keep.has(path)) this.forget(path);
    this.picked.clear();
  }

  /** The editor is gone: after a running save settles, keep what it saved and release the rest. */
  leave(): Promise<void> {
    const saving = this.saving;
    if (!saving) {
      this.finish(null);
      return Promise.resolve();
    }
    return saving.done.then(
      () => this.finish(saving.attachments),
      () => this.finish(null),
    );
  }

  private forget(path: string): void {
    this.release(path).catch(() => undefined);
  }
}
