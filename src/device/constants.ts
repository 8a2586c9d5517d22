// Names shared by the page and the offline worker. The worker bundles this module, so it
// imports nothing.

export const API_BASE = "/api/verelun/";
export const SIGN_IN_PATH = "/api/auth/login";

export const DEVICE_DB_NAME = "virel-device-workspace";
export const DEVICE_DB_VERSION = 2;
/** The cross-tab lock of synchronisation runs shares the database's name. */
export const DEVICE_SYNC_LOCK = DEVICE_DB_NAME;
export const STATE_STORE = "state";
export const FILES_STORE = "files";
export const UPLOADED_PATH_INDEX = "uploadedPath";
export const WORKSPACE_KEY = "workspace";
export const CONFIRMED_KEY = "confirmed";
export const PRIVATE_REVISION_KEY = "privateRevision";

export const OUTBOX_DB_NAME = "virel-chat-outbox";
export const OUTBOX_DB_VERSION = 7;

export const PRIVATE_CACHE_PREFIX = "virel-private-";
export const SHELL_CACHE = "virel-private-shell-v1";
export const FILES_CACHE = "virel-private-files-v1";
export const HISTORY_CACHE = "virel-private-history-v1";
export const PUBLIC_ASSETS_CACHE = "virel-public-assets-v1";
export const DEVICE_BYTES_HEADER = "X-Virel-Device-Bytes";

export const PERSON_KEY = "verelun:person";
export const DEVICE_LOCKED_KEY = "verelun:device-locked";
export const DEVICE_DATA_REVISION_KEY = "verelun:device-data-revision";
export const NOTE_DRAFT_PREFIX = "verelun:note-draft:v1:";
/** Every note-draft key, of any layout version, begins with this. */
export const NOTE_DRAFT_FAMILY = "verelun:note-draft:";
export const THEME_STORAGE_KEY = "verelun:theme";
export const NATIVE_MESSAGES_KEY = "verelun:native-messages";
export const NATIVE_REMINDERS_KEY = "verelun:native-reminders";
export const LAYOUT_KEY_PREFIX = "verelun:layout:";

export const DEVICE_WORKSPACE_EVENT = "verelun:device-workspace";
export const OUTBOX_CHANGED_EVENT = "verelun:outbox-changed";
export const NOTE_DRAFTS_EVENT = "verelun:note-drafts";
export const TYPING_EVENT = "verelun:typing";
export const VOICE_PLAY_EVENT = "verelun:voice-play";
