// The validator in its functional form, which leaves out the schema methods the bundle never
// needs, with the English messages that the editor and the device copy show.
import * as z from "zod/mini";

z.config(z.locales.en());

/** A schema that reads the value as `fn` changed it. */
export function preprocess<T extends z.core.$ZodType>(fn: (value: unknown) => unknown, schema: T) {
  return z.pipe<z.ZodMiniTransform<unknown, unknown>, T>(z.transform(fn), schema);
}

export { z };
