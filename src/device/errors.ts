// Failures that reach the user carry one English sentence as their message.
import { z } from "../records/validator.ts";

/** A failure answer of the server that came with a JSON body. */
export class ApiError extends Error {
  override readonly name = "ApiError";
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** A failure of the device copy or the device's storage. */
export class DeviceError extends Error {
  override readonly name = "DeviceError";
}

/** No answer arrived from the server. */
export class ConnectionError extends Error {
  override readonly name = "ConnectionError";
}

/**
 * The user's sentence of a failure, or the fallback. A validator's failure carries its issues
 * as JSON, never a sentence, so it never reaches a screen.
 */
export function sentenceOf(error: unknown, fallback: string): string {
  if (error instanceof z.core.$ZodError) return fallback;
  return error instanceof Error && error.message ? error.message : fallback;
}
