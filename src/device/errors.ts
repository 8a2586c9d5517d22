// Failures that reach the user carry one English sentence as their message.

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

export function sentenceOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
