import { defaultSchema, type Options as SanitizeSchema } from "rehype-sanitize";

/**
 * The sanitizer's own default allow-list, with one addition: `reversed` on ordered lists, so a
 * countdown list written in HTML keeps its order as `start` keeps its first number.
 */
export const SANITIZE_ALLOW_LIST: SanitizeSchema = {
  ...defaultSchema,
  attributes: { ...defaultSchema.attributes, ol: [...(defaultSchema.attributes?.ol ?? []), "reversed"] },
};
