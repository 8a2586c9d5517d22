/*
 * Turns a stored preference into a light or dark page. A raw value is normalized to a preference,
 * resolved against the device's colour scheme, and written onto the root element and the
 * theme-colour entry. `initTheme` does this once without React, while the hook repeats it whenever
 * the preference, the device's scheme or another tab's stored choice changes.
 */
import { useEffect, useState } from "react";

export type ThemePreference = "light" | "dark" | "system";
export type ResolvedTheme = "light" | "dark";

export const THEME_STORAGE_KEY = "verelun:theme";
const DARK_SCHEME_QUERY = "(prefers-color-scheme: dark)";
const THEME_COLORS: Record<ResolvedTheme, string> = { dark: "#121212", light: "#FFFFFF" };

/**
 * The match is exact: "Dark", " dark" and null all read as "system".
 */
export function normalizeThemePreference(value: unknown): ThemePreference {
  return value === "light" || value === "dark" || value === "system" ? value : "system";
}

export function resolveTheme(preference: ThemePreference, prefersDark: boolean): ResolvedTheme {
  if (preference === "system") return prefersDark ? "dark" : "light";
  return preference;
}

function darkSchemeQuery(): MediaQueryList | null {
  return typeof window.matchMedia === "function" ? window.matchMedia(DARK_SCHEME_QUERY) : null;
}

export function readThemePreference(): ThemePreference {
  // Access to localStorage can throw, not just return null, when the browser denies storage.
  try {
    return normalizeThemePreference(window.localStorage.getItem(THEME_STORAGE_KEY));
  } catch {
    return "system";
  }
}

/** Writes the theme onto the root element and the page's theme colour; returns the resolved theme. */
export function applyTheme(preference: ThemePreference, prefersDark = darkSchemeQuery()?.matches ?? false): ResolvedTheme {
  const theme = resolveTheme(preference, prefersDark);
  const root = document.documentElement;
  root.setAttribute("data-theme", theme);
  root.setAttribute("data-theme-preference", preference);
  root.classList.toggle("dark", theme === "dark");
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", THEME_COLORS[theme]);
  return theme;
}

export function initTheme(): void {
  applyTheme(readThemePreference());
}

/** The device's theme choice, applied now and kept in step with the colour scheme and other tabs. */
export function useThemePreference(): { preference: ThemePreference; chooseTheme: (preference: ThemePreference) => void } {
  const [preference, setPreference] = useState<ThemePreference>(readThemePreference);

  // `follow` closes over `preference`, so the effect runs again for each new one; a listener kept
  // from before would apply the old choice.
  useEffect(() => {
    const query = darkSchemeQuery();
    applyTheme(preference, query?.matches ?? false);
    if (!query) return;
    const follow = () => applyTheme(preference, query.matches);
    query.addEventListener("change", follow);
    return () => query.removeEventListener("change", follow);
  }, [preference]);

  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      if (event.key === THEME_STORAGE_KEY) setPreference(normalizeThemePreference(event.newValue));
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  }, []);

  const chooseTheme = (next: ThemePreference) => {
    try {
      window.localStorage.setItem(THEME_STORAGE_KEY, next);
    } catch {
      // Kept for this page only.
    }
    // This also applies the theme, through the effect on `preference`. The storage event would not
    // do it, since it does not fire in the window that wrote the value.
    setPreference(next);
  };

  return { preference, chooseTheme };
}
