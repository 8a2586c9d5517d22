// The floors of the source tree: the shell stands on top of the screens, and the record model,
// data layer, kit and content never reach up into a screen or the shell.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, dirname } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve(import.meta.dirname);
const SCREENS = ["conversation", "notes", "planner", "analytics"];

function shippedModules(folder: string): string[] {
  return readdirSync(join(SRC, folder), { recursive: true, encoding: "utf8" })
    .filter((file) => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.split(/[\\/]/).includes("testing"))
    .map((file) => join(SRC, folder, file));
}

/** The top folder under src/ of every module a file imports. */
function importedFolders(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const folders: string[] = [];
  for (const match of text.matchAll(/(?:from|import)\s*\(?\s*["'](\.[^"']+)["']/g)) {
    const target = relative(SRC, resolve(dirname(file), match[1]!));
    folders.push(target.split(/[\\/]/)[0]!);
  }
  return folders;
}

function offenders(folders: readonly string[], forbidden: readonly string[]): string[] {
  return folders.flatMap((folder) =>
    shippedModules(folder).flatMap((file) =>
      importedFolders(file)
        .filter((target) => forbidden.includes(target) && target !== folder)
        .map((target) => `${relative(SRC, file)} → ${target}`),
    ),
  );
}

describe("layering", () => {
  it.each([
    { floor: "screens, content, kit, data layer and record model", folders: [...SCREENS, "content", "ui", "device", "records"], forbidden: ["shell"] },
    { floor: "content, kit, data layer and record model", folders: ["content", "ui", "device", "records"], forbidden: SCREENS },
  ])("the $floor never import what stands above them", ({ folders, forbidden }) => {
    expect(offenders(folders, forbidden)).toEqual([]);
  });
});
