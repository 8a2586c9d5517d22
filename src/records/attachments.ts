// Which files may be attached, how a picked file's type is decided, and voice details.
import { z } from "./validator.ts";
import { pattern, sentence, text } from "./checks.ts";
import { intIn, objectWalk, UNSURE, walkWith } from "./recordWalk.ts";

export type AttachmentCategory = "photo" | "video" | "audio" | "document";

/**
 * `extension` has no dot, and `limit` is the largest accepted size in bytes.
 */
export interface AttachmentKind {
  extension: string;
  limit: number;
  category: AttachmentCategory;
}

const MIB = 1_048_576;

/**
 * The source for the type list, the path pattern and the size limits. Extensions must stay
 * distinct, because a file's type is looked up by extension: WebM audio is "weba" since "webm"
 * means video. `as const satisfies` checks every entry while keeping the literal keys that
 * AttachmentType is made of.
 */
export const ATTACHMENT_KINDS = {
  "image/png": { extension: "png", limit: 10 * MIB, category: "photo" },
  "image/jpeg": { extension: "jpg", limit: 10 * MIB, category: "photo" },
  "image/webp": { extension: "webp", limit: 10 * MIB, category: "photo" },
  "image/gif": { extension: "gif", limit: 10 * MIB, category: "photo" },
  "image/heic": { extension: "heic", limit: 10 * MIB, category: "photo" },
  "image/heif": { extension: "heif", limit: 10 * MIB, category: "photo" },
  "video/mp4": { extension: "mp4", limit: 25 * MIB, category: "video" },
  "video/webm": { extension: "webm", limit: 25 * MIB, category: "video" },
  "audio/webm": { extension: "weba", limit: 10 * MIB, category: "audio" },
  "audio/mp4": { extension: "m4a", limit: 10 * MIB, category: "audio" },
  "audio/ogg": { extension: "ogg", limit: 10 * MIB, category: "audio" },
  "application/pdf": { extension: "pdf", limit: 20 * MIB, category: "document" },
  "text/plain": { extension: "txt", limit: 20 * MIB, category: "document" },
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document": {
    extension: "docx",
    limit: 20 * MIB,
    category: "document",
  },
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": {
    extension: "xlsx",
    limit: 20 * MIB,
    category: "document",
  },
} as const satisfies { readonly [type: string]: AttachmentKind };

export type AttachmentType = keyof typeof ATTACHMENT_KINDS;

export const ATTACHMENT_TYPES = Object.keys(ATTACHMENT_KINDS) as AttachmentType[];

/**
 * Not derived from the table, so a new kind must be added here as well. DOCX and XLSX are listed
 * by extension only.
 */
export const ATTACHMENT_ACCEPT =
  "image/png,image/jpeg,image/webp,image/gif,image/heic,image/heif,video/mp4,video/webm,audio/webm,audio/mp4,audio/ogg,.weba,.m4a,.ogg,application/pdf,text/plain,.docx,.xlsx";

export const MAX_ATTACHMENTS = 12;
export const MAX_VOICE_SECONDS = 600;
/**
 * voiceSchema demands exactly this many bars and resampleWaveform produces them; changing it makes
 * waveforms of the old length fail the check.
 */
export const WAVEFORM_BARS = 48;

const EXTENSIONS = ATTACHMENT_TYPES.map((type) => ATTACHMENT_KINDS[type].extension);

/**
 * Two 36-character parts of lowercase hex digits or hyphens, then a known extension. The anchors
 * refuse anything before or after, and without a global flag repeated `test` calls keep no
 * position.
 */
export const ATTACHMENT_PATH_PATTERN = new RegExp(`^[0-9a-f-]{36}/[0-9a-f-]{36}\\.(?:${EXTENSIONS.join("|")})$`);

/** The allowed type of a file from its name and reported type, or null. */
export function attachmentType(name: string, reported: string): AttachmentType | null {
  // Only the part after the last dot counts, so "archive.tar.gz" gives "gz". A name without a dot
  // is taken whole: "pdf" counts as a PDF.
  const dot = name.lastIndexOf(".");
  let extension = (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
  // Also refuses the empty extension of a name that ends in a dot.
  if (!/^[a-z0-9]+$/.test(extension)) return null;
  // The table knows JPEG files only as "jpg".
  if (extension === "jpeg") extension = "jpg";
  const type = ATTACHMENT_TYPES.find((candidate) => ATTACHMENT_KINDS[candidate].extension === extension);
  if (!type) return null;
  // An empty or generic reported type says nothing, so the extension decides alone. Any other must
  // equal the found type exactly, parameters included.
  if (reported !== "" && reported !== "application/octet-stream" && reported !== type) return null;
  return type;
}

const CATEGORY_WORDS: { readonly [C in AttachmentCategory]: string } = {
  photo: "Photos",
  video: "Videos",
  audio: "Voice messages",
  document: "Documents",
};

/** Null when the file may be attached, else the sentence that refuses it. */
export function attachmentFileProblem(file: { name: string; type: string; size: number }): string | null {
  const type = attachmentType(file.name, file.type);
  if (!type) {
    return "Choose a photo, MP4/WebM video, WebM/M4A/OGG audio, PDF, TXT, DOCX, or XLSX file. Archives and executables are not supported.";
  }
  // The type is settled first, so an empty file of an unsupported type gets the type sentence.
  if (file.size < 1) return "Choose a file that is not empty.";
  const kind = ATTACHMENT_KINDS[type];
  if (file.size > kind.limit) return `${CATEGORY_WORDS[kind.category]} must be ${kind.limit / MIB} MB or smaller.`;
  return null;
}

/**
 * Each walk function repeats its schema's bounds and must change with them. Duration excludes 0
 * and includes 600; bars lie from 0 to 1, a range that covers the 0.12 to 1 of resampleWaveform.
 */
export const voiceSchema = z.object({
  duration: walkWith(z.number().check(z.positive(), z.maximum(MAX_VOICE_SECONDS)), (value) =>
    typeof value === "number" && value > 0 && value <= MAX_VOICE_SECONDS ? value : UNSURE,
  ),
  waveform: walkWith(z.array(z.number().check(z.minimum(0), z.maximum(1))).check(z.length(WAVEFORM_BARS)), (value) =>
    Array.isArray(value) && value.length === WAVEFORM_BARS && value.every((bar) => typeof bar === "number" && bar >= 0 && bar <= 1) ? [...value] : UNSURE,
  ),
});

export type VoiceDetails = z.output<typeof voiceSchema>;

// Exactly one of the allowed types; refused with the bare generic text.
const attachmentTypeSchema = z.string().check((ctx) => {
  if (!(ATTACHMENT_TYPES as string[]).includes(ctx.value)) sentence(ctx, "Invalid input");
}) as unknown as z.ZodMiniType<AttachmentType, string>;

/**
 * Used twice by attachmentSchema, for the object schema and for the field walk, so both see the
 * same fields. `size` and `voice` may be absent, but a given size must be at least 1.
 */
const attachmentShape = {
  path: walkWith(z.string().check(pattern(ATTACHMENT_PATH_PATTERN)), (value) =>
    typeof value === "string" && ATTACHMENT_PATH_PATTERN.test(value) ? value : UNSURE,
  ),
  name: text(250),
  type: walkWith(attachmentTypeSchema, (value) => (typeof value === "string" && (ATTACHMENT_TYPES as string[]).includes(value) ? value : UNSURE)),
  size: z.optional(walkWith(z.int().check(z.positive()), intIn(1, Number.MAX_SAFE_INTEGER))),
  voice: z.optional(voiceSchema),
};

/** The sentences that refuse a valid path and type together with the voice details. */
function attachmentMismatches({ path, type, voice }: { path: string; type: string; voice?: unknown }): string[] {
  const sentences: string[] = [];
  const extension = path.slice(path.lastIndexOf(".") + 1);
  // Reuses the picking rule on a made-up name: a path ending in ".webm" with type audio/webm gives
  // null, which differs from the type, so the pair is refused.
  if (attachmentType(`file.${extension}`, type) !== type) sentences.push("Attachment type and path do not match");
  if (voice && !type.startsWith("audio/")) sentences.push("Only audio attachments can contain voice details");
  return sentences;
}

/**
 * Built on the first walk and kept for later ones.
 */
let walkAttachmentFields: ((value: unknown) => unknown) | undefined;

/**
 * Schema and walk both ask attachmentMismatches, so they refuse the same combinations. The schema
 * reports each sentence, while the walk only answers UNSURE.
 */
export const attachmentSchema = walkWith(
  z.object(attachmentShape).check((ctx) => {
    // A path or type already refused says enough.
    if (!ATTACHMENT_PATH_PATTERN.test(ctx.value.path) || !(ATTACHMENT_TYPES as string[]).includes(ctx.value.type)) return;
    for (const message of attachmentMismatches(ctx.value)) sentence(ctx, message);
  }),
  (value) => {
    walkAttachmentFields ??= objectWalk(attachmentShape);
    const fields = walkAttachmentFields(value);
    // UNSURE must be ruled out first, since attachmentMismatches reads the path and type as
    // strings.
    return fields === UNSURE || attachmentMismatches(fields as { path: string; type: string; voice?: unknown }).length > 0 ? UNSURE : fields;
  },
);

export type Attachment = z.output<typeof attachmentSchema>;

/**
 * `mime` may carry a codecs parameter, which attachmentType would refuse as a reported type.
 */
export interface RecorderFormat {
  mime: string;
  extension: string;
}

/**
 * Order is preference: plain WebM comes last, after the formats that name Opus and after MP4.
 */
export const RECORDER_FORMATS: readonly RecorderFormat[] = [
  { mime: "audio/webm;codecs=opus", extension: "weba" },
  { mime: "audio/mp4", extension: "m4a" },
  { mime: "audio/ogg;codecs=opus", extension: "ogg" },
  { mime: "audio/webm", extension: "weba" },
];

/** The first recording format the recorder supports, or null. */
export function pickRecorderFormat(isSupported: (mime: string) => boolean): RecorderFormat | null {
  return RECORDER_FORMATS.find((format) => isSupported(format.mime)) ?? null;
}

/** Minutes, ":" and two-digit seconds. */
export function formatDuration(seconds: number): string {
  // NaN and infinities become 0, negatives are raised to 0 and fractions are dropped: 65.9 gives
  // 65, shown as "1:05". Minutes never turn into hours, so 3600 gives "60:00".
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** The 48 bars of a waveform from any number of input levels, scaled to the loudest. */
export function resampleWaveform(levels: readonly number[]): number[] {
  const n = levels.length;
  if (n === 0) return Array.from({ length: WAVEFORM_BARS }, () => 0.12);
  const bars: number[] = [];
  for (let i = 0; i < WAVEFORM_BARS; i++) {
    const start = Math.floor((i * n) / WAVEFORM_BARS);
    // At least one level per bar, even with fewer levels than bars. With 24 levels, bar 0 would
    // run from 0 to 0; widened to end at 1, it reads level 0, as bar 1 does.
    const end = Math.min(n, Math.max(start + 1, Math.floor(((i + 1) * n) / WAVEFORM_BARS)));
    let bar = 0;
    // Taking the peak keeps short sounds visible; starting from 0 makes negative levels count as
    // silence.
    for (let j = start; j < end; j++) bar = Math.max(bar, levels[j]!);
    bars.push(bar);
  }
  const loudest = Math.max(...bars);
  // Avoids 0 / 0 for silence and keeps faint noise from filling the height: a loudest bar of 0.004
  // becomes 0.4, not 1.
  const scale = loudest < 0.01 ? 0.01 : loudest;
  return bars.map((bar) => Math.min(1, Math.max(0.12, bar / scale)));
}
