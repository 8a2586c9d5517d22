// Addresses of attachments, and the filter every address in a body passes.
import { defaultUrlTransform } from "react-markdown";

export const ATTACHMENT_URL_PREFIX = "/api/verelun/attachment?path=";

export const SAFE_URL_SCHEMES = ["http", "https", "irc", "ircs", "mailto", "xmpp"] as const;

/** The address the server (and the offline worker) answers for an attachment path. */
export function attachmentUrl(path: string): string {
  return ATTACHMENT_URL_PREFIX + encodeURIComponent(path);
}

export function isAttachmentUrl(url: string | undefined): boolean {
  return typeof url === "string" && url.startsWith(ATTACHMENT_URL_PREFIX);
}

/** Keeps an address without a scheme or with a safe one (any case); anything else becomes "". */
export function safeUrl(url: string): string {
  return defaultUrlTransform(url);
}
