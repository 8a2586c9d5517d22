// The folder path rules of the record model, with the notes' own record test beside them.
export { isWithinFolder, normalizeFolderPath, parentFolderPath, rebaseFolderPath, UNFILED_FOLDER } from "../records/index.ts";
export { isNoteRecord } from "./folders.ts";
