/*
 * One table checks which failures show their own message and which give way to the fallback
 * sentence.
 */
import { describe, expect, it } from "vitest";
import { z } from "../records/validator.ts";
import { DeviceError, sentenceOf } from "./errors.ts";

/**
 * The literal does not match, so safeParse returns its error rather than throwing, which makes
 * this a real validator failure.
 */
const validatorFailure = z.object({ kind: z.literal("note") }).safeParse({ kind: "spaceship" }).error;

describe("sentenceOf", () => {
  it.each<[string, unknown, string]>([
    ["a typed failure", new DeviceError("Device storage is unavailable."), "Device storage is unavailable."],
    ["a validator's failure", validatorFailure, "fallback"],
    ["a failure without a message", new Error(""), "fallback"],
    ["something that is not a failure", "text", "fallback"],
  ])("of %s is %j", (_name, error, expected) => {
    expect(sentenceOf(error, "fallback")).toBe(expected);
  });
});
