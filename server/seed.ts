// Synthetic seed data for trying the app and for browser tests.
import type { Services } from "./services.ts";

export function seedWorkspace(_services: Services): void {}
