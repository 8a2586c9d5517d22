/*
 * Checks the static files and page head that the server hands out, and then the host pages
 * straight from disk. The first tests request the manifest and images over HTTP and read each
 * picture's real size from its bytes, so a wrong file behind a right name or content type fails.
 * One test signs in and inspects the tags in the application page's head. The host page tests open
 * file URLs and run once per entry of a table, covering texts, fonts and colours.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from the PNG header, after checking that the bytes are a PNG at all. */
function pngSize(body: Buffer): { width: number; height: number } {
  expect(body.subarray(0, 8).equals(PNG_SIGNATURE), "PNG signature").toBe(true);
  // After the 8 signature bytes come 4 bytes of chunk length and, at 12 to 15, the chunk type.
  // IHDR must be the first chunk, with the width at 16 and the height at 20 as big-endian 32-bit
  // numbers, so 00 00 00 C0 reads as 192.
  expect(body.toString("latin1", 12, 16)).toBe("IHDR");
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

test("the web manifest is served with its installable fields", async ({ page }) => {
  const answer = await page.request.get("/manifest.webmanifest");
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toContain("application/manifest+json");
  expect(await answer.json()).toEqual({
    id: "/verelun",
    name: "Verelune",
    short_name: "Verelune",
    description: "A private shared space for Vesk and Marou.",
    start_url: "/",
    scope: "/",
    display: "standalone",
    background_color: "#FFFFFF",
    theme_color: "#FFFFFF",
    icons: [
      { src: "/virel-icon-scenery-192.png", sizes: "192x192", purpose: "any maskable" },
      { src: "/virel-icon-scenery-512.png", sizes: "512x512", purpose: "any maskable" },
      { src: "/virel-icon-scenery-1024.png", sizes: "1024x1024", purpose: "any maskable" },
    ],
    shortcuts: [
      { name: "Analytics", url: "/analytics" },
      { name: "Our Space", url: "/our-space" },
    ],
  });
});

test("every manifest icon is a PNG of the size it declares", async ({ page }) => {
  // The list comes from the served manifest itself, so an icon added there is checked without
  // touching this test.
  const manifest = (await (await page.request.get("/manifest.webmanifest")).json()) as {
    icons: { src: string; sizes: string }[];
  };
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()["content-type"]).toBe("image/png");
    const { width, height } = pngSize(await answer.body());
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
  }
});

const NOTIFICATION_AND_PAGE_IMAGES = [
  { path: "/virel-icon-192.png", size: 192 },
  { path: "/virel-notification-badge.png", size: 96 },
  { path: "/favicon.png?v=scenery-1", size: 64 },
];

for (const { path, size } of NOTIFICATION_AND_PAGE_IMAGES) {
  test(`${path} is served as a square PNG without signing in`, async ({ page }) => {
    // Nothing signs in here, and with redirects off an answer that sends the caller to another
    // page shows up as its own 3xx status instead of the target's 200.
    const answer = await page.request.get(path, { maxRedirects: 0 });
    expect(answer.status()).toBe(200);
    expect(answer.headers()["content-type"]).toBe("image/png");
    expect(pngSize(await answer.body())).toEqual({ width: size, height: size });
  });
}

test("the application page declares its manifest, icons and home-screen name", async ({ page }) => {
  // page.request shares its cookies with the page, so the session begun here is the one the
  // navigation uses.
  await page.request.post("/__test/sign-in", { data: { person: "Vesk" } });
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    "content",
    "width=device-width, initial-scale=1.0, viewport-fit=cover",
  );
  const manifest = page.locator('link[rel="manifest"]');
  await expect(manifest).toHaveAttribute("href", "/manifest.webmanifest");
  // Browsers fetch a manifest without cookies unless this attribute asks for them.
  await expect(manifest).toHaveAttribute("crossorigin", "use-credentials");
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "/favicon.png?v=scenery-1");
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute("href", "/virel-icon-scenery-192.png");
  await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute("content", "yes");
  await expect(page.locator('meta[name="mobile-web-app-capable"]')).toHaveAttribute("content", "yes");
  await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute("content", "Verelune");
});

// The host's own pages are opened from disk, as the Android host opens them from its assets.
const HOST_PAGES = [
  {
    file: "index.html",
    heading: "Let’s reconnect",
    text: "Your shared space needs a connection. Check your internet, then try again. Your saved notes and messages are still there.",
    link: "Try again",
    href: "/",
  },
  {
    file: "webview.html",
    heading: "One update before we begin",
    text: "Update Android System WebView and Chrome in the Play Store, then reopen Verelune. Your shared space will be ready when you return.",
    link: "Open the Play Store",
    href: "https://play.google.com/store/apps/details?id=com.google.android.webview",
  },
];

/**
 * Resolved from this module's own address, so it does not depend on the working directory. It
 * gives a file URL, against which the pages' relative image paths resolve.
 */
const pageUrl = (file: string) => new URL(`../public/${file}`, import.meta.url).href;

/** Relative luminance of the page's background, 0 for black to 1 for white. */
async function backgroundLuminance(page: Page): Promise<number> {
  const colour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // The computed colour is text such as rgb(18, 18, 18), which gives 18, 18, 18 and a result of
  // about 0.07; the weights add up to 1, so white gives 1. Channels not found count as 0 and an
  // alpha value is ignored.
  const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

test.describe("host pages", () => {
  for (const host of HOST_PAGES) {
    test(`${host.file} shows its texts, emblem and link without any script`, async ({ page }) => {
      await page.goto(pageUrl(host.file));
      await expect(page).toHaveTitle("Verelune");
      await expect(page.getByRole("heading", { level: 1 })).toHaveText("Verelune");
      await expect(page.getByText("A sky to share.", { exact: true })).toBeVisible();
      await expect(page.getByRole("heading", { level: 2 })).toHaveText(host.heading);
      await expect(page.getByText(host.text, { exact: true })).toBeVisible();
      await expect(page.getByRole("link", { name: host.link, exact: true })).toHaveAttribute("href", host.href);
      expect(await page.evaluate(() => document.scripts.length)).toBe(0);

      const emblem = page.locator('img[src="./emblem.png"]');
      await expect(emblem).toBeVisible();
      // A natural width of 320 shows the file has loaded, as it would be 0 otherwise; it is drawn
      // at 160, half its pixel width.
      expect(await emblem.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.width])).toEqual([320, 160]);
    });

    test(`${host.file} loads Lato in both weights`, async ({ page }) => {
      await page.goto(pageUrl(host.file));
      const faces = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].map((face) => `${face.family.replaceAll('"', "")} ${face.weight} ${face.status}`);
      });
      // Browsers load a declared face only once text uses it, so both weights have to be in use on
      // the page. Sorting removes the dependence on declaration order, and a third face would
      // fail.
      expect(faces.sort()).toEqual(["Lato 400 loaded", "Lato 700 loaded"]);
      const headingFont = await page.getByRole("heading", { level: 2 }).evaluate((node) => getComputedStyle(node).fontFamily);
      expect(headingFont).toMatch(/^"?Lato"?,/);
    });

    test(`${host.file} follows the colour scheme unless its root names a theme`, async ({ page }) => {
      await page.goto(pageUrl(host.file));
      await page.emulateMedia({ colorScheme: "light" });
      expect(await backgroundLuminance(page)).toBeGreaterThan(0.8);
      await page.emulateMedia({ colorScheme: "dark" });
      expect(await backgroundLuminance(page)).toBeLessThan(0.2);

      // The emulated scheme is still dark here, so a light background can only come from the
      // attribute. Below, the two are swapped to prove the other direction.
      await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
      expect(await backgroundLuminance(page)).toBeGreaterThan(0.8);
      await page.emulateMedia({ colorScheme: "light" });
      await page.evaluate(() => document.documentElement.setAttribute("data-theme", "dark"));
      expect(await backgroundLuminance(page)).toBeLessThan(0.2);
    });
  }
});
