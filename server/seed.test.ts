/*
 * Builds the seed for a fixed day and checks it in memory, without a store. The suite shares one
 * build, compares it with a second one, and follows the ids by which records point at each other.
 */
import { describe, expect, test } from "vitest";
import { RECORD_KINDS, attachmentSchema, recordSchema } from "../src/records/index.ts";
import { buildSeed } from "./seed.ts";

describe("seed", () => {
  const seed = buildSeed("2026-03-15");

  test("holds a few hundred valid records of every kind, in English and Arabic, with attachments", () => {
    expect(seed.records.length).toBeGreaterThan(300);
    // Comparing the parsed record with the original shows that the schema neither drops nor fills
    // in a field.
    for (const record of seed.records) expect(recordSchema.parse(record)).toEqual(record);
    expect(new Set(seed.records.map((record) => record.data.kind))).toEqual(new Set(RECORD_KINDS));
    expect(seed.records.some((record) => /[\u0600-\u06ff]/.test(record.data.title))).toBe(true);
    expect(seed.files.length).toBeGreaterThan(2);
    for (const { attachment, bytes } of seed.files) {
      expect(attachmentSchema.parse(attachment)).toEqual(attachment);
      expect(attachment.size).toBe(bytes.length);
    }
  });

  test("is the same on every build for the same day, with unique ids", () => {
    expect(buildSeed("2026-03-15")).toEqual(seed);
    expect(new Set(seed.records.map((record) => record.id)).size).toBe(seed.records.length);
  });

  test("every message's thread and every completion's target is in the seed", () => {
    // All ids are gathered first, so the check does not depend on the order of the records.
    const ids = new Set(seed.records.map((record) => record.id));
    for (const { data } of seed.records) {
      if (data.kind === "message" || data.kind === "receipt") expect(ids.has(data.threadId)).toBe(true);
      if (data.kind === "completion") expect(ids.has(data.targetId)).toBe(true);
    }
  });
});
