/*
 * Pins the folder path helpers with tables of cases: one table feeds raw stored text to the
 * normalizer, the others give the remaining helpers paths already in normal form.
 */
import { describe, expect, test } from "vitest";
import { isWithinFolder, normalizeFolderPath, parentFolderPath, rebaseFolderPath } from "./noteFolders.ts";

describe("folder paths", () => {
  test.each([
    ["Work", "Work"],
    ["  Work / 2024 /", "Work/2024"],
    ["/Work//2024/ ", "Work/2024"],
    [" / / ", ""],
    ["", ""],
    ["Trips/ Summer plans ", "Trips/Summer plans"],
  ])("normal form of %j is %j", (stored, normal) => {
    expect(normalizeFolderPath(stored)).toBe(normal);
  });

  // "Workshop" begins with the letters of "Work" yet lies outside it, because the prefix tested is
  // "Work/" with its slash.
  test.each([
    ["Work", "Work", true],
    ["Work/2024", "Work", true],
    ["Workshop", "Work", false],
    ["Home/Work", "Work", false],
    ["Work", "Work/2024", false],
  ])("%j within %j: %s", (path, base, within) => {
    expect(isWithinFolder(path, base)).toBe(within);
  });

  test.each([
    ["Work/2024/Q1", "Work/2024"],
    ["Work", ""],
    ["", ""],
  ])("parent of %j is %j", (path, parent) => {
    expect(parentFolderPath(path)).toBe(parent);
  });

  // The cut is by length: "Work/2024" loses its first 4 characters and "/2024" follows
  // "Archive/Work".
  test.each([
    ["Work", "Work", "Job", "Job"],
    ["Work/2024", "Work", "Job", "Job/2024"],
    ["Workshop", "Work", "Job", "Workshop"],
    ["Work/2024", "Work", "Archive/Work", "Archive/Work/2024"],
  ])("rebasing %j from %j to %j gives %j", (path, from, to, rebased) => {
    expect(rebaseFolderPath(path, from, to)).toBe(rebased);
  });
});
