// A typing notice from the other person, as the live stream relays it.
import { z } from "./validator.ts";
import { instantSchema, uuidSchema } from "./checks.ts";
import { personSchema } from "./fields.ts";

export const typingSchema = z.object({
  threadId: uuidSchema,
  typing: z.boolean(),
  person: personSchema,
  at: instantSchema,
});
export type TypingSignal = z.output<typeof typingSchema>;
