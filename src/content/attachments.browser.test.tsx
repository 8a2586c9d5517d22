/*
 * Checks how attachments are shown and opened, both in a plain browser and with a native bridge
 * set. The function that opens a file is replaced by a mock, so the tests see which address and
 * name reach it and decide themselves when and how the opening settles. The bridge and the mock
 * are state shared by all tests here: the app tests set the bridge before they render, and both
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { userEvent } from "vitest/browser";
import { setNativeBridge } from "../device/native.ts";
import type { Attachment } from "../records/index.ts";
import { AttachmentLink } from "./AttachmentLink.tsx";
import { AttachmentList } from "./AttachmentList.tsx";
import { ImageAttachment } from "./ImageAttachment.tsx";
import { openAttachmentFile } from "./openFile.ts";
import { recordedVideo } from "./testing/media.ts";
import { VideoAttachment } from "./VideoAttachment.tsx";
import "../index.css";

// Vitest hoists this call above the imports, so the components receive the mock as well.
vi.mock("./openFile.ts", () => ({ openAttachmentFile: vi.fn() }));

/**
 * The same mock function, only typed so that its mock methods can be called.
 */
const opener = vi.mocked(openAttachmentFile);
const FOLDER = "0f8fad5b-d9cb-469f-a165-70867728950e";
/**
 * The doubled length fills the last two digits of the file's id: "png" gives an id ending in 33,
 * "heic" one ending in 44. Types whose extensions are equally long share the id and differ in the
 * extension alone.
 */
const file = (type: string, extension: string, name: string): Attachment => ({
  path: `${FOLDER}/7c9e6679-7425-40de-944b-e07fc1f90a${extension.length}${extension.length}.${extension}`,
  name,
  type,
} as Attachment);

// A bridge left set would make later browser tests run as the app, and calls left on the mock
// would break the exact call counts.
afterEach(() => {
  setNativeBridge(null);
  opener.mockReset();
});

describe("AttachmentList", () => {
  // Each row gives the type, extension and name, then a selector that must match and a text that
  // must appear. An empty text skips that check.
  it.each([
    ["audio/webm", "weba", "note.weba", ".ve-voice-message audio", ""],
    ["video/mp4", "mp4", "clip.mp4", "video[aria-label='clip.mp4']", "Download clip.mp4"],
    ["image/png", "png", "cat.png", "a[target=_blank] img[alt='cat.png']", ""],
    ["image/heic", "heic", "IMG_1.heic", "a[download='IMG_1.heic']", "Download IMG_1.heic"],
    ["image/heif", "heif", "IMG_2.heif", "a[download='IMG_2.heif']", "Download IMG_2.heif"],
    ["application/pdf", "pdf", "report.pdf", "a[download='report.pdf']", "Download report.pdf"],
    ["text/plain", "txt", "list.txt", "a[download='list.txt']", "Download list.txt"],
  ])("%s shows as %s", async (type, extension, name, selector, text) => {
    const attachment = file(type, extension, name);
    const screen = await render(<AttachmentList attachments={[attachment]} />);
    const list = screen.container.querySelector(".ve-attachments")!;
    const view = list.querySelector(selector);
    expect(view, selector).not.toBeNull();
    // Without an image the left side is undefined and the comparison false, so this also demands
    // that every type but PNG, HEIC included, renders no image element.
    expect(list.querySelector("img")?.tagName === "IMG").toBe(type === "image/png");
    if (text) expect(list.textContent).toContain(text);
    // The path holds a single slash, between folder and file, so replacing the first one encodes
    // it fully.
    const address = `/api/verelun/attachment?path=${attachment.path.replace("/", "%2F")}`;
    // Players and images carry the address in src, links in href; either will do.
    expect(list.querySelector(`[src="${address}"], [href="${address}"]`)).not.toBeNull();
  });

  it("keeps the list's order and makes videos compact only when asked", async () => {
    // The kinds are mixed on purpose: a list that grouped them by kind would come out in another
    // order.
    const attachments = [file("application/pdf", "pdf", "a.pdf"), file("video/mp4", "mp4", "b.mp4"), file("image/png", "png", "c.png")];
    const screen = await render(<AttachmentList attachments={attachments} compactVideo />);
    const list = screen.container.querySelector(".ve-attachments")!;
    expect([...list.children].map((child) => child.className.split(" ")[0])).toEqual(["ve-attachment-link", "ve-video-block", "ve-image-attachment"]);
    expect(list.querySelector(".ve-video-attachment")).not.toBeNull();
    // The same list rendered again without the flag must drop the compact form, not keep it from
    // the first render.
    await screen.rerender(<AttachmentList attachments={attachments} />);
    expect(screen.container.querySelector(".ve-video-attachment")).toBeNull();
    expect(screen.container.textContent).not.toContain("View larger");
  });
});

describe("in a browser", () => {
  it("the image opens a new page without the referrer, loaded lazily", async () => {
    const screen = await render(<ImageAttachment url="/api/verelun/attachment?path=a%2Fb.png" name="cat.png" />);
    const link = screen.container.querySelector("a")!;
    // The tokens are sorted because their order in the attribute has no meaning.
    expect([link.target, link.rel.split(" ").sort().join(" ")]).toEqual(["_blank", "noopener noreferrer"]);
    expect(link.querySelector("img")?.getAttribute("loading")).toBe("lazy");
  });

  it("the download link names the file and shows its own content when given", async () => {
    const screen = await render(
      <>
        <AttachmentLink url="/x" name="report.pdf" />
        <AttachmentLink url="/y" name="scan.pdf">
          the scan
        </AttachmentLink>
      </>,
    );
    const links = [...screen.container.querySelectorAll("a")];
    expect(links.map((link) => [link.getAttribute("download"), link.textContent])).toEqual([
      ["report.pdf", "Download report.pdf"],
      ["scan.pdf", "the scan"],
    ]);
    // No bridge is set, so the click must stay an ordinary link click. Whether the click itself
    // succeeds does not matter here, hence the swallowed rejection.
    await userEvent.click(links[0]!, { modifiers: [] }).catch(() => undefined);
    expect(opener).not.toHaveBeenCalled();
  });

  it("a compact video opens a larger copy that plays at once", async () => {
    // An object URL lets the player load the recorded clip without a server. It is revoked only at
    // the end, since both players load from it.
    const url = URL.createObjectURL(await recordedVideo());
    const screen = await render(<VideoAttachment url={url} name="walk.webm" compact />);
    const small = screen.container.querySelector("video")!;
    expect([small.controls, small.preload, small.getAttribute("aria-label")]).toEqual([true, "metadata", "walk.webm"]);
    const button = screen.getByRole("button", { name: "View larger: walk.webm" });
    await expect.element(button).toHaveTextContent("View larger");
    await button.click();
    const dialog = screen.getByRole("dialog", { name: "walk.webm" });
    await expect.element(dialog).toHaveClass("ve-video-dialog");
    // The larger copy has its own label, which tells it apart from the small player still on the
    // page.
    const enlarged = dialog.getByLabelText("walk.webm enlarged").element() as HTMLVideoElement;
    expect(enlarged.controls).toBe(true);
    // It starts by itself once enough of the clip has loaded, which a busy machine takes its time over.
    if (enlarged.paused) await new Promise((resolve) => enlarged.addEventListener("play", resolve, { once: true }));
    expect(enlarged.paused).toBe(false);
    // Only the larger copy may start; two playing copies would sound over each other.
    expect(small.paused).toBe(true);
    const width = dialog.element().getBoundingClientRect().width;
    // The limit is 94% of the window up to 900 px: a window of 500 px allows 470, one of 1000 px
    // allows 900 and not 940. The extra pixel absorbs rounding in the layout.
    expect(width).toBeLessThanOrEqual(Math.min(900, window.innerWidth * 0.94) + 1);
    expect(screen.container.textContent).toContain("Download walk.webm");
    URL.revokeObjectURL(url);
  });
});

describe("inside the Android app", () => {
  it("the link opens the save-or-share flow once at a time and shows its sentence on failure", async () => {
    setNativeBridge({ isNativeApp: () => true });
    // Calling the mock stores its promise's reject function here, so the opening stays pending
    // until the test calls fail. That gives time to look at the busy state and to click again.
    let fail: (error: unknown) => void = () => {};
    opener.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const screen = await render(<AttachmentLink url="/api/verelun/attachment?path=a%2Fb.pdf" name="b.pdf" />);
    const link = screen.getByRole("link");
    await link.click();
    await expect.element(link).toHaveTextContent("Opening file…");
    await expect.element(link).toHaveAttribute("aria-busy", "true");
    // This click falls while the first opening is pending and must not start another.
    await link.click();
    expect(opener).toHaveBeenCalledExactlyOnceWith("/api/verelun/attachment?path=a%2Fb.pdf", "b.pdf");
    fail(new Error("This attachment could not be opened."));
    await expect.element(screen.getByRole("alert")).toHaveTextContent("This attachment could not be opened.");
    await expect.element(link).toHaveTextContent("Download b.pdf");
    await expect.element(link).not.toHaveAttribute("aria-busy");

    // A rejection that is no Error has no message to show, so the general sentence is expected
    // instead.
    opener.mockImplementationOnce(() => Promise.reject("no sentence"));
    await link.click();
    await expect.element(screen.getByRole("alert")).toHaveTextContent("Could not share this file.");
    // A successful opening must also clear the alert left by the failure before it.
    opener.mockImplementationOnce(() => Promise.resolve());
    await link.click();
    await expect.element(screen.getByRole("alert")).not.toBeInTheDocument();
    // The pending opening, the rejected one and the successful one make three; the click during
    // the busy state adds none.
    expect(opener).toHaveBeenCalledTimes(3);
  });

  it("the image opens in a dialog with its name and Save or share", async () => {
    setNativeBridge({ isNativeApp: () => true });
    opener.mockResolvedValue();
    const screen = await render(<ImageAttachment url="/api/verelun/attachment?path=a%2Fb.png" name="beach.png" />);
    await screen.getByRole("link", { name: "beach.png" }).click();
    const dialog = screen.getByRole("dialog", { name: "beach.png" });
    await expect.element(dialog).toBeVisible();
    const image = dialog.getByRole("img", { name: "beach.png" }).element() as HTMLImageElement;
    // Computed styles are in pixels, so 65% of the window's height is worked out here: a window
    // 720 px high gives 468px.
    expect(getComputedStyle(image).maxHeight).toBe(`${window.innerHeight * 0.65}px`);
    await dialog.getByRole("link", { name: "Save or share" }).click();
    expect(opener).toHaveBeenCalledExactlyOnceWith("/api/verelun/attachment?path=a%2Fb.png", "beach.png");
  });
});
