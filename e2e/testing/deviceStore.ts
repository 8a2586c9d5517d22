// Holds on the device copy that whole-app tests use to catch a page in the middle of a save.
import type { Page } from "@playwright/test";

/**
 * Holds a write transaction open on the device copy of the workspace, so that every save
 * of the page waits behind it until the returned release is called.
 */
export async function holdDeviceSaves(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("virel-device-workspace");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const transaction = database.transaction("state", "readwrite");
          const store = transaction.objectStore("state");
          const held = window as unknown as { releaseDeviceSaves?: () => void };
          let holding = true;
          held.releaseDeviceSaves = () => {
            holding = false;
          };
          // A transaction stays open while it has requests; keep asking until released.
          const keep = () => {
            if (holding) store.get("workspace").onsuccess = keep;
          };
          keep();
          transaction.oncomplete = () => database.close();
          resolve();
        };
      }),
  );
  return () => page.evaluate(() => (window as unknown as { releaseDeviceSaves: () => void }).releaseDeviceSaves());
}
