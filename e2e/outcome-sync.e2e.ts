// Taps on a shared routine while the other person edits its other fields, online and offline: every
// tap reaches the server, nothing waits for review, and later changes on the routine sync.
import type { Browser, Page, Route } from "@playwright/test";
import { changeAs, expect, expectAccessible, signIn, test } from "./fixtures.ts";
import { throttleCpu } from "./testing/cpu.ts";
import { confirmedVersion, deviceQueue, saveAs, serverRecords, unique } from "./testing/shell.ts";

const TARGET = 40;

async function vesksCount(page: Page, routineId: string): Promise<number | null> {
  const completion = (await serverRecords(page)).find(
    (record) => record.data.kind === "completion" && record.data.targetId === routineId && record.data.owner === "Vesk",
  );
  return (completion?.data.value as number | null | undefined) ?? null;
}

async function routineOf(page: Page, routineId: string) {
  return (await serverRecords(page)).find((record) => record.id === routineId);
}

/**
 * Holds this page's next outcome POST until released, as a slow connection would: the tap is
 * on its way while the other person's edit lands first.
 */
function holdNextTap(page: Page) {
  let release!: () => void;
  let caught!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = new Promise<void>((resolve) => (caught = resolve));
  let taken = false;
  const handler = async (route: Route) => {
    const request = route.request();
    const action = request.method() === "POST" ? (request.postDataJSON() as { action?: string }).action : undefined;
    if (taken || action !== "progress") return route.fallback();
    taken = true;
    caught();
    await released;
    await route.fallback();
  };
  return {
    start: () => page.route("**/api/verelun/workspace", handler),
    held,
    release: async () => {
      release();
      await page.unroute("**/api/verelun/workspace", handler);
    },
  };
}

/**
 * Vesk on the today page and Marou on the routines, with a routine they share; Vesk's processor
 * runs `cpu` times slower while the taps and edits race.
 */
async function twoPeople(browser: Browser, cpu = 1) {
  const vesk = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  const marou = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
  await signIn(vesk, "Vesk");
  await signIn(marou, "Marou");
  // The routine is there before the pages open, so that both first read it.
  const title = unique("Glass of water");
  const routineId = await saveAs(vesk, "Marou", {
    kind: "routine",
    title,
    owner: "Both",
    attachments: [],
    frequency: "daily",
    body: "",
    time: "",
    criterion: { kind: "count", target: TARGET },
  });
  await vesk.goto("/");
  await marou.goto("/routines");
  const row = vesk.getByRole("button", { name: new RegExp(`^${title}`) });
  const shows = (count: number) => expect(vesk.getByRole("button", { name: new RegExp(`^${title}, Routine .*, ${count} of ${TARGET}, Pending\\.`) })).toBeVisible();
  await shows(0);
  const edit = marou.locator(`[id="routine-edit-${routineId}"]`);
  await expect(edit).toBeVisible();
  let throttle = cpu > 1 ? await throttleCpu(vesk, cpu) : null;

  let taps = 0;
  const tap = async (times: number) => {
    for (let i = 0; i < times; i++) {
      await row.click();
      taps += 1;
      await shows(taps);
    }
  };
  // The other person edits fields no tap reads: through the editor the priority, and the
  // notes (which the editor does not show for a routine) as their other device.
  let edits = 0;
  const editByMarou = async () => {
    edits += 1;
    if (edits % 2 === 1) {
      const priority = edits % 4 === 1 ? "High" : "Low";
      // The editor opens on what Marou's device holds: wait until it holds the latest edit.
      const latest = (await routineOf(marou, routineId))!.version;
      await expect.poll(() => confirmedVersion(marou, routineId)).toBe(latest);
      await edit.click();
      const editor = marou.locator(".ve-record-editor");
      await editor.getByRole("combobox", { name: "Priority", exact: true }).click();
      await marou.getByRole("option", { name: priority, exact: true }).click();
      await editor.getByRole("button", { name: "Save", exact: true }).click();
      await expect(editor).toHaveCount(0);
      await expect.poll(async () => (await routineOf(marou, routineId))?.data.priority).toBe(priority);
    } else {
      const notes = `Notes, edit ${edits}`;
      const stored = (await routineOf(marou, routineId))!;
      await changeAs(marou, "Marou", { action: "save", id: routineId, version: stored.version, data: { ...stored.data, body: notes } });
    }
  };
  /**
   * Every tap is on the server, and nothing is left in either queue. The races are over by now:
   * the device settles them at full speed (each change is a post and a whole snapshot of the shared
   * test server), then the slower processor comes back for the next round unless this was the last.
   */
  const allSynced = async ({ last = false } = {}) => {
    await throttle?.release();
    await expect.poll(() => vesksCount(marou, routineId)).toBe(taps);
    await expect.poll(() => deviceQueue(vesk)).toEqual([]);
    await expect.poll(() => deviceQueue(marou)).toEqual([]);
    await expect(vesk.getByText("Some changes need your review.")).toHaveCount(0);
    if (throttle && !last) throttle = await throttleCpu(vesk, cpu);
  };
  return { vesk, tap, editByMarou, allSynced };
}

test("taps on a routine count while the other person edits it and each first tap is on its way, at CPU ×4", async ({ browser }) => {
  const { vesk, tap, editByMarou, allSynced } = await twoPeople(browser, 4);
  for (let round = 0; round < 2; round++) {
    const hold = holdNextTap(vesk);
    await hold.start();
    await tap(2);
    await hold.held;
    await editByMarou();
    await tap(1);
    await hold.release();
    await allSynced();
  }
  // Later changes on the same routine and completion still sync.
  await editByMarou();
  await tap(1);
  // The scan checks what is drawn, not how fast.
  await allSynced({ last: true });
  await expectAccessible(vesk);
});

test("twelve quick taps against four edits of the routine all count, at CPU ×4", async ({ browser }) => {
  const { vesk, tap, editByMarou, allSynced } = await twoPeople(browser, 4);
  for (let edit = 0; edit < 4; edit++) {
    await tap(3);
    await editByMarou();
  }
  await allSynced();
});

test("taps on a routine made offline while the other person edits it all count once back online", async ({ browser }) => {
  const { vesk, tap, editByMarou, allSynced } = await twoPeople(browser);
  await vesk.context().setOffline(true);
  await tap(2);
  await editByMarou();
  await tap(1);
  await editByMarou();
  await tap(1);
  await vesk.context().setOffline(false);
  await allSynced();
  await tap(1);
  await editByMarou();
  await tap(1);
  await allSynced();
});
