// Signing out from Preferences: the server's answer first, then the device wipe, then the
// sign-in page. An answer that is not ok, or none at all, wipes nothing.
import { clearDeviceData, disableNativeNotifications, isNativeApp, resetNativeSession } from "../device/index.ts";

export type SignOutScope = "device" | "all";

export const SIGN_OUT_FAILED: { readonly [S in SignOutScope]: string } = {
  device: "Could not sign out. Try again.",
  all: "Could not sign out every device. Try again.",
};

export const AFTER_SIGN_OUT = "/api/auth/login?next=%2F";

export interface SignOutEffects {
  fetch: typeof fetch;
  wipe: () => Promise<void>;
  native: boolean;
  resetNative: () => Promise<void>;
  disableNative: () => Promise<void>;
  open: (address: string) => void;
}

export function pageSignOutEffects(): SignOutEffects {
  return {
    fetch: (...args) => fetch(...args),
    wipe: clearDeviceData,
    native: isNativeApp(),
    resetNative: resetNativeSession,
    disableNative: disableNativeNotifications,
    open: (address) => window.location.replace(address),
  };
}

export class SignOutError extends Error {
  override readonly name = "SignOutError";
}

/** Resolves once the sign-in page is opening; fails with the scope's sentence when the server did not agree. */
export async function signOut(scope: SignOutScope, effects: SignOutEffects): Promise<void> {
  let ok = false;
  try {
    const answer = await effects.fetch(scope === "all" ? "/api/auth/logout?scope=all" : "/api/auth/logout", {
      method: "POST",
      credentials: "same-origin",
    });
    ok = answer.ok;
  } catch {
    ok = false;
  }
  if (!ok) throw new SignOutError(SIGN_OUT_FAILED[scope]);
  await effects.wipe().catch(() => undefined);
  if (effects.native) {
    await effects.resetNative().catch(() => undefined);
    await effects.disableNative().catch(() => undefined);
  }
  effects.open(AFTER_SIGN_OUT);
}
