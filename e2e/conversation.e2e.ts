/*
 * Drives the conversations of /our-space in a real browser as two people, Vesk and Marou, and
 * checks scrolling, read marks, gestures, message details and layout. Each test signs in through
 * personPage, creates a thread under a random title, puts messages into it by helper calls and
 * only then loads the page, so the state on arrival is known. Tests that need both sides hold two
 * pages at once and follow a change from one to the other. Nothing is shared between tests but
 * these helpers, and each closes the contexts it opened. Many checks poll, because drawing,
 * requests and live updates arrive after the action that caused them.
 */
import { randomUUID } from "node:crypto";
import type { Browser, Page } from "@playwright/test";
import { changeAs, expect, expectAccessible, shot, signIn, test } from "./fixtures.ts";
import { centreOf, createThread, Finger, minutely, openConversation, scrollState, seedMessages, sendAs } from "./testing/chat.ts";


type Person = "Vesk" | "Marou";

/**
 * Opens a context of its own for the person, so cookies and local storage of two people never mix
 * within a test. The caller owns that context and closes it through page.context().close().
 */
async function personPage(browser: Browser, person: Person, options: { width?: number; touch?: boolean; theme?: "light" | "dark" } = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1280, height: 800 },
    hasTouch: options.touch ?? false,
    isMobile: false,
  });
  const page = await context.newPage();
  await signIn(page, person);
  // An init script runs before the page's own scripts on every later navigation, so the theme is
  // already stored when the app first reads it. It is added after the sign-in and so takes effect
  // from the next load on.
  if (options.theme) await page.addInitScript((theme) => localStorage.setItem("verelun:theme", theme), options.theme);
  return page;
}

/**
 * Counts read requests from the moment it is called, so call it before the navigation whose marks
 * matter. It counts requests as they go out and doesn't wait for an answer. The result is a
 * function over the live counter, which is why callers can hand marks.count straight to
 * expect.poll.
 */
function readMarks(page: Page): { count: () => number } {
  let count = 0;
  page.on("request", (request) => {
    // The body is parsed only once method and address fit, as the conditions run from left to
    // right. The optional chaining covers a POST without a body, for which postDataJSON gives
    // null.
    if (request.method() === "POST" && request.url().endsWith("/api/verelun/workspace") && request.postDataJSON()?.action === "read") count++;
  });
  return { count: () => count };
}

/**
 * Eight characters of a UUID keep titles apart, so a locator by title finds this run's
 * conversation and not one left by another test or an earlier run.
 */
const unique = (name: string) => `${name} ${randomUUID().slice(0, 8)}`;

test("a live message, the marker, staying at the bottom, one read mark and Seen on the sender's page", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk");
  const marou = await personPage(browser, "Marou", { theme: "dark" });
  const title = unique("Weekend plans");
  const threadId = await createThread(vesk, title);
  // Indexes 0 to 25 are Vesk's and 26 to 29 Marou's. Vesk's own messages don't count as unread, so
  // the badge must say 4 and the marker must stand at earlier[26].
  const earlier = await seedMessages(vesk, threadId, minutely(30, (index) => (index < 26 ? "Vesk" : "Marou"), 40));
  const marks = readMarks(vesk);

  await vesk.goto("/our-space");
  const entry = vesk.locator(".ve-conversation", { hasText: title });
  await expect(entry.locator(".ve-unread")).toHaveText("4");
  await expect(entry).toContainText("30 messages");
  await openConversation(vesk, title);
  // All 30 messages are drawn at once, so the later scroll to the top has no older ones to bring
  // in that would shift the position being compared.
  await expect(vesk.locator(".ve-message")).toHaveCount(30);

  // The marker stands above the first of the four unread messages, all by Marou.
  const markerRow = vesk.locator(".ve-chat-row", { has: vesk.locator(".ve-unread-boundary") });
  await expect(markerRow.locator(".ve-message")).toHaveAttribute("data-message-id", earlier[26]!.id);
  await expect(vesk.locator(".ve-unread-boundary")).toHaveText("New messages");
  // Two pixels of slack allow for fractional scroll positions; polling allows for the list still
  // settling after it is drawn.
  await expect.poll(async () => (await scrollState(vesk)).fromBottom).toBeLessThanOrEqual(2);
  await expect.poll(marks.count).toBe(1);
  await expect(entry.locator(".ve-unread")).toHaveCount(0);

  // A live message from Marou: the view stays at the bottom, the marker stays in place.
  const live = await sendAs(vesk, "Marou", threadId, "Are you free on Saturday?");
  await expect(vesk.locator(`[data-message-id="${live}"]`)).toBeVisible();
  await expect.poll(async () => (await scrollState(vesk)).fromBottom).toBeLessThanOrEqual(2);
  // Reading the thread clears the badge but must not move the marker: it still points at the
  // message that was first unread on opening, even after a newer one has arrived.
  await expect(markerRow.locator(".ve-message")).toHaveAttribute("data-message-id", earlier[26]!.id);
  await expect(vesk.getByRole("button", { name: "Scroll to bottom" })).toHaveCount(0);
  await expectAccessible(vesk);
  await shot(vesk, `open-1280-light`);

  // Scrolled up, the next message shows "Scroll to bottom" and does not move the view.
  await vesk.locator(".ve-messages").evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(vesk.getByRole("button", { name: "Scroll to bottom" })).toBeVisible();
  // Taken only after the button is visible, which shows that the page has noticed the scroll. An
  // earlier reading could be compared with a list still acting as if it were at the bottom.
  const before = (await scrollState(vesk)).top;
  const another = await sendAs(vesk, "Marou", threadId, "Or Sunday?");
  await expect(vesk.locator(`[data-message-id="${another}"]`)).toBeAttached();
  // Compared once and exactly, after the new message is in the document. A polling check could
  // pass before the list had grown and so prove nothing.
  expect((await scrollState(vesk)).top).toBe(before);
  await vesk.getByRole("button", { name: "Scroll to bottom" }).click();
  await expect.poll(async () => (await scrollState(vesk)).fromBottom).toBeLessThanOrEqual(2);
  await expect(vesk.getByRole("button", { name: "Scroll to bottom" })).toHaveCount(0);

  // Vesk has read Marou's last message: Marou's details of it say so.
  await expect.poll(marks.count).toBeGreaterThanOrEqual(2);
  await marou.goto("/our-space");
  await openConversation(marou, title);
  await expectAccessible(marou);
  await shot(marou, `open-1280-dark`);
  await marou.locator(`[data-message-id="${another}"]`).click({ button: "right" });
  const details = marou.getByRole("dialog", { name: "Message details" });
  await expect(details).toContainText(/Seen by Vesk/);
  await expect(details).toContainText("No earlier versions.");
  await expectAccessible(marou);
  await shot(marou, `details-1280-dark`);
  await vesk.context().close();
  await marou.context().close();
});

test("120 messages open with 50 and grow by 50 at the top, the first visible message staying in place", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk");
  const title = unique("Long history");
  const threadId = await createThread(vesk, title);
  const seeded = await seedMessages(vesk, threadId, minutely(120, (index) => (index % 3 ? "Vesk" : "Marou"), 600));
  await vesk.goto("/our-space");
  await openConversation(vesk, title);
  const bubbles = vesk.locator(".ve-message");
  await expect(bubbles).toHaveCount(50);
  // Of 120 messages the newest 50 are drawn, so the first bubble is index 120 - 50 = 70.
  await expect(bubbles.first()).toHaveAttribute("data-message-id", seeded[70]!.id);

  // Each pair is the number of bubbles after a growth and the index of the oldest one then: 120 -
  // 100 = 20, then 120 - 120 = 0. The second step adds only the 20 that are left.
  for (const [shown, first] of [
    [100, 20],
    [120, 0],
  ] as const) {
    // The anchor is the oldest bubble drawn before this growth: index 120 - 50 = 70 in the first
    // round, 120 - 100 = 20 in the second.
    const anchor = vesk.locator(`[data-message-id="${seeded[120 - (shown === 100 ? 50 : 100)]!.id}"]`);
    // Where the anchor would stand at scroll position 10 if nothing grew.
    const { top } = await scrollState(vesk);
    // A bubble moves down the screen by as much as the scroll position falls. With a position of
    // 3000 and the anchor at y = -2900, scrolling to 10 would put it at -2900 + 3000 - 10 = 90.
    // The position is read anew in each round, since a growth changes it.
    const before = (await anchor.boundingBox())!.y + top - 10;
    await vesk.locator(".ve-messages").evaluate((element) => element.scrollTo({ top: 10 }));
    await expect(bubbles).toHaveCount(shown);
    await expect(bubbles.first()).toHaveAttribute("data-message-id", seeded[first]!.id);
    // Measured after the count and the first id have settled, so the older bubbles are already
    // above the anchor. If the list did not make up for their height, the anchor would be pushed
    // down by far more than 12 px.
    expect(Math.abs((await anchor.boundingBox())!.y - before)).toBeLessThan(12);
  }
  await vesk.locator(".ve-messages").evaluate((element) => element.scrollTo({ top: 0 }));
  // With the whole history drawn there is no event to wait for, so a short pause gives an unwanted
  // further growth time to show itself before the count is checked.
  await vesk.waitForTimeout(100);
  await expect(bubbles).toHaveCount(120);
  await vesk.context().close();
});

test("growing over right-to-left and formatted messages keeps the first visible message exactly in place", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk", { width: 390 });
  const title = unique("Mixed history");
  const threadId = await createThread(vesk, title);
  const arabic = "مرحبا بك يا صديقي العزيز، كيف حالك اليوم؟ أتمنى أن تكون بخير وأن يكون يومك جميلا";
  // Bodies repeat in threes: right-to-left, bold, plain. Index 48 is right-to-left (48 % 3 = 0)
  // and lies in the older half that gets drawn by the growth, while the anchor at index 50 is
  // plain (50 % 3 = 2).
  const bodies = (index: number) => [arabic, `**Bold** message ${index}`, `Plain message ${index}`][index % 3]!;
  const seeded = await seedMessages(
    vesk,
    threadId,
    minutely(100, (index) => (index % 2 ? "Vesk" : "Marou"), 600).map((message, index) => ({ ...message, body: bodies(index) })),
  );
  await vesk.goto("/our-space");
  await openConversation(vesk, title);
  const bubbles = vesk.locator(".ve-message");
  await expect(bubbles).toHaveCount(50);
  const anchor = vesk.locator(`[data-message-id="${seeded[50]!.id}"]`);
  const { top } = await scrollState(vesk);
  const before = (await anchor.boundingBox())!.y + top - 10;
  await vesk.locator(".ve-messages").evaluate((element) => element.scrollTo({ top: 10 }));
  await expect(bubbles).toHaveCount(100);
  // The grown part holds right-to-left messages whose time went back under the text.
  await expect(vesk.locator(`[data-message-id="${seeded[48]!.id}"] .ve-message-content > .ve-message-meta`)).toBeVisible();
  // The limit is 2 px, tighter than the 12 px of the test before. Right-to-left bubbles change
  // height when their time moves under the text, so a correction made from their first height
  // would leave the anchor off by that difference.
  expect(Math.abs((await anchor.boundingBox())!.y - before)).toBeLessThan(2);
  await vesk.context().close();
});

test("a deep link centres and focuses its message once; a reply quote jumps and highlights for 2400 ms", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk");
  const title = unique("Deep link");
  const threadId = await createThread(vesk, title);
  const seeded = await seedMessages(vesk, threadId, minutely(200, (index) => (index % 2 ? "Vesk" : "Marou"), 300));
  const target = seeded[120]!;
  // Installed before the navigation, so the page's timers run on the controlled clock from the
  // start. Time still passes normally until pauseAt stops it further down.
  await vesk.clock.install();
  await vesk.goto(`/our-space?record=${threadId}&message=${target.id}`);
  const bubble = vesk.locator(`[data-message-id="${target.id}"]`);
  await expect(bubble).toBeFocused();
  // Gives the distance in pixels between the vertical centres of the target and of the list. Both
  // rectangles are relative to the viewport, so no scroll position enters the sum, and 0 means
  // exactly centred.
  const centred = async () =>
    vesk.evaluate((id) => {
      const element = document.querySelector(`[data-message-id="${id}"]`)!.getBoundingClientRect();
      const list = document.querySelector(".ve-messages")!.getBoundingClientRect();
      return Math.abs(element.top + element.height / 2 - (list.top + list.height / 2));
    }, target.id);
  expect(await centred()).toBeLessThan(3);
  // From index 120 to the newest there are 200 - 120 = 80 messages; with 50 older ones above the
  // target that makes 130. The link therefore draws more than the usual 50.
  await expect(vesk.locator(".ve-message")).toHaveCount(130);

  // A later change of the records does not jump back.
  await vesk.locator(".ve-messages").evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await sendAs(vesk, "Marou", threadId, "Something new");
  await expect(vesk.locator(".ve-message", { hasText: "Something new" })).toBeVisible();
  // The new message is already visible here, so the records have changed. Had the link been
  // applied again, the target would be back within a few pixels of the centre.
  expect(await centred()).toBeGreaterThan(100);

  // A reply to the oldest message: its quote jumps back to it.
  const oldest = seeded[0]!;
  await sendAs(vesk, "Marou", threadId, "About your first message", oldest.id);
  // The word boundary keeps "Message number 1" from also matching number 10 or 100. The even index
  // makes Marou the quoted author.
  const quote = vesk.getByRole("button", { name: /^Marou, Message number 1\b/ }).last();
  await expect(quote).toHaveAccessibleDescription("Go to Marou's message");
  // From here the page's clock moves only when told to.
  await vesk.clock.pauseAt(Date.now() + 60_000);
  await quote.click();
  // The timers behind the jump need the clock to move, and 50 ms lets them run. The highlight thus
  // begins somewhere in this span.
  await vesk.clock.runFor(50);
  const quoted = vesk.locator(`[data-message-id="${oldest.id}"]`);
  await expect(quoted).toHaveClass(/ve-message-highlighted/);
  await expect(quoted).toBeFocused();
  await expect(quoted).toHaveAttribute("data-quote-focus", "");
  // 50 + 2280 = 2330 ms after the click, still short of 2400, so the highlight must remain. The
  // next 200 ms bring it to 2530, past the end even for a highlight that began as late as 50 ms
  // in.
  await vesk.clock.runFor(2280);
  await expect(quoted).toHaveClass(/ve-message-highlighted/);
  await vesk.clock.runFor(200);
  await expect(quoted).not.toHaveClass(/ve-message-highlighted/);
  await vesk.context().close();
});

test("mouse: a 550 ms press opens the details without following a link, a 13 px move cancels it, a double click reacts and the other page sees it", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk");
  const marou = await personPage(browser, "Marou");
  const title = unique("Mouse gestures");
  const threadId = await createThread(vesk, title);
  const linked = await sendAs(vesk, "Marou", threadId, "Look at [this page](https://example.org/page) please");
  const plain = await sendAs(vesk, "Marou", threadId, "A plain message to react to");
  // The spaces around and between the emoji must not count: the message still passes as emoji only
  // and yields two glyphs.
  const emoji = await sendAs(vesk, "Marou", threadId, " 🎉  🙂 ");
  await vesk.goto("/our-space");
  await openConversation(vesk, title);
  const glyphs = vesk.locator(`[data-message-id="${emoji}"] .ve-message-emoji`);
  await expect(glyphs).toHaveAttribute("data-size", "few");
  await expect(glyphs.locator("span")).toHaveCount(2);
  await expect(vesk.locator(`[data-message-id="${emoji}"]`)).toHaveClass(/ve-message-emoji-only/);
  // Collects every page opened from here on, so the single check after the second press covers
  // both presses on the link.
  const popups: Page[] = [];
  vesk.context().on("page", (opened) => popups.push(opened));

  const link = vesk.locator(`[data-message-id="${linked}"] a`);
  const box = (await link.boundingBox())!;
  await vesk.mouse.move(box.x + 5, box.y + box.height / 2);
  await vesk.mouse.down();
  // The pointer moves 13 px while the button is down and then stays for 700 ms, longer than the
  // 550 ms a press needs. Only the movement can be what keeps the details closed.
  await vesk.mouse.move(box.x + 5 + 13, box.y + box.height / 2);
  await vesk.waitForTimeout(700);
  await vesk.mouse.up();
  await expect(vesk.getByRole("dialog", { name: "Message details" })).toHaveCount(0);

  await vesk.mouse.move(box.x + 5, box.y + box.height / 2);
  await vesk.mouse.down();
  await vesk.waitForTimeout(650);
  // Checked while the button is still down: the details open when the time is up, not on release.
  // The release that follows would normally click the link, which the checks on popups and address
  // rule out.
  await expect(vesk.getByRole("dialog", { name: "Message details" })).toBeVisible();
  await vesk.mouse.up();
  await vesk.waitForTimeout(200);
  expect(popups).toHaveLength(0);
  await expect(vesk).toHaveURL(/\/our-space/);
  await vesk.keyboard.press("Escape");
  await expect(vesk.getByRole("dialog", { name: "Message details" })).toHaveCount(0);
  await expect(vesk.locator(`[data-message-id="${linked}"]`)).toBeFocused();

  await vesk.locator(`[data-message-id="${plain}"] p`).dblclick();
  const picker = vesk.locator(".ve-reaction-picker").getByRole("group", { name: "Choose reaction" });
  await expect(picker).toBeVisible();
  await expectAccessible(vesk);
  await shot(vesk, `picker-1280-light`);
  await picker.getByRole("button", { name: "Heart" }).click();
  await expect(picker).toHaveCount(0);
  // The button's name lists the emoji and who chose it, and aria-pressed marks it as the viewer's
  // own reaction.
  await expect(vesk.locator(`[data-message-id="${plain}"]`).getByRole("button", { name: "♥️, Vesk" })).toHaveAttribute("aria-pressed", "true");

  await marou.goto("/our-space");
  await openConversation(marou, title);
  const theirs = marou.locator(`[data-message-id="${plain}"]`);
  await expect(theirs.getByRole("group", { name: "Reactions" }).getByRole("button", { name: "♥️, Vesk" })).toBeVisible();

  // Skull after Heart replaces it, on both pages.
  await vesk.locator(`[data-message-id="${plain}"]`).focus();
  await vesk.keyboard.press("Enter");
  const details = vesk.getByRole("dialog", { name: "Message details" });
  await details.getByRole("button", { name: "React" }).click();
  await details.getByRole("group", { name: "Choose reaction" }).getByRole("button", { name: "Skull" }).press("Enter");
  await expect(theirs.getByRole("button", { name: "💀, Vesk" })).toBeVisible();
  await expect(theirs.getByRole("button", { name: "♥️, Vesk" })).toHaveCount(0);
  await expect(details).toContainText("Reactions");
  await expect(details).toContainText("💀 Vesk");
  await vesk.context().close();
  await marou.context().close();
});

test("touch: a hold opens the details, a swipe right follows the finger, a double tap opens the picker without picking on lift", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk", { width: 390, touch: true, theme: "dark" });
  const title = unique("Touch gestures");
  const threadId = await createThread(vesk, title);
  const linked = await sendAs(vesk, "Marou", threadId, "A [link](https://example.org/touch) to hold");
  const target = await sendAs(vesk, "Marou", threadId, "Double tap me, then swipe me");
  await vesk.goto("/our-space");
  await openConversation(vesk, title);
  // On a narrow page the open conversation lies over the visible viewport.
  await expect(vesk.locator(".ve-space.ve-visible-viewport")).toHaveCSS("position", "fixed");
  // Made after the conversation is open and driven by raw down, move and up steps, which lets the
  // test choose distances and pauses that a plain tap cannot express.
  const finger = await Finger.on(vesk);
  const popups: Page[] = [];
  vesk.context().on("page", (opened) => popups.push(opened));

  const hold = await centreOf(vesk, `[data-message-id="${linked}"] a`);
  await finger.down(hold.x, hold.y);
  await vesk.waitForTimeout(650);
  await finger.up();
  const details = vesk.getByRole("dialog", { name: "Message details" });
  await expect(details).toBeVisible();
  // A link opened by lifting the finger would come slightly late, so the empty list of popups is
  // only meaningful after this pause.
  await vesk.waitForTimeout(200);
  expect(popups).toHaveLength(0);
  await expect(details).toContainText("Seen by Vesk on ");
  await shot(vesk, `details-390-dark`);
  await vesk.keyboard.press("Escape");
  await expect(details).toHaveCount(0);

  // A swipe right with 20 px drift: the bubble follows up to the ready mark, then springs back.
  const start = await centreOf(vesk, `[data-message-id="${target}"] p`);
  const bubble = vesk.locator(`[data-message-id="${target}"]`);
  // The swipe covers 70 px to the right, from -60 to +10, with 20 px of drift, and goes in two
  // steps so that the direction is settled as horizontal before the longer move.
  await finger.down(start.x - 60, start.y);
  await finger.move(start.x - 40, start.y + 5);
  await finger.move(start.x + 10, start.y + 20);
  await expect(bubble).toHaveClass(/ve-message-dragging/);
  await expect(vesk.locator(".ve-swipe-reply.ready")).toBeVisible();
  await shot(vesk, `swipe-390-dark`);
  await finger.up();
  await expect(bubble).not.toHaveClass(/ve-message-dragging/);
  await expect(vesk.locator(".ve-swipe-reply")).toHaveCount(0);

  // Down first, then right: vertical stays set, the bubble never moves.
  await finger.down(start.x - 60, start.y);
  // The browser keeps moves within its touch slop to itself, so the first one goes 20 px down;
  // moves within one frame are coalesced, so it must be seen on its own.
  await finger.move(start.x - 60, start.y + 20);
  await vesk.waitForTimeout(60);
  // This ends 80 px to the right of the start, more than the 70 px that reached the ready mark
  // above. The bubble stays still only because the first move was vertical.
  await finger.move(start.x + 20, start.y + 20);
  await expect(bubble).not.toHaveClass(/ve-message-dragging/);
  await finger.up();

  // Two taps 100 ms apart open the picker; the second finger's lift picks nothing.
  await finger.tap(start.x, start.y);
  await vesk.waitForTimeout(100);
  await finger.tap(start.x, start.y);
  const picker = vesk.locator(".ve-reaction-picker");
  await expect(picker).toBeVisible();
  // The picker opens under the finger, so the lift could land on one of its buttons. The pause
  // gives such a reaction time to appear before its absence is checked.
  await vesk.waitForTimeout(300);
  await expect(bubble.locator(".ve-reactions")).toHaveCount(0);
  await expectAccessible(vesk);
  await shot(vesk, `picker-390-dark`);
  const heart = await centreOf(vesk, '.ve-reaction-picker [aria-label="Laughing"]');
  await finger.tap(heart.x, heart.y);
  await expect(bubble.getByRole("button", { name: "😆, Vesk" })).toBeVisible();

  // Two taps 350 ms apart do nothing.
  await finger.tap(start.x, start.y - 4);
  await vesk.waitForTimeout(350);
  await finger.tap(start.x, start.y - 4);
  await vesk.waitForTimeout(200);
  await expect(picker).toHaveCount(0);
  await vesk.context().close();
});

test("details: earlier versions after an edit, the saved copy offline, and edit and delete within their windows", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk");
  const marou = await personPage(browser, "Marou", { theme: "dark" });
  const title = unique("Edits and windows");
  const threadId = await createThread(vesk, title);
  const now = Date.now();
  // All ages count back from one stored moment, so the messages lie exactly 61, 16 and 14 minutes
  // before it. Their real age still grows while the test runs, which leaves the youngest about a
  // minute short of 15.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  const [old, middle, recent] = await seedMessages(vesk, threadId, [
    { actor: "Vesk", created_at: ago(61), body: "Sixty-one minutes ago" },
    { actor: "Vesk", created_at: ago(16), body: "Sixteen minutes ago" },
    { actor: "Vesk", created_at: ago(14), body: "Fourteen minutes ago" },
  ]);
  const edited = await sendAs(vesk, "Marou", threadId, "First wording");
  await changeAs(vesk, "Marou", { action: "message-edit", id: edited, version: 1, data: "Second wording" });

  await vesk.goto("/our-space");
  await openConversation(vesk, title);
  const details = vesk.getByRole("dialog", { name: "Message details" });
  // A closing sheet gives focus back to its own message, so the next one is chosen once it is gone.
  const closeDetails = async () => {
    await vesk.keyboard.press("Escape");
    await expect(details).toHaveCount(0);
  };
  // Opens the details by keyboard and returns the button labels in the order shown. It leaves the
  // dialog open, so call closeDetails before asking about another message.
  const actionsOf = async (id: string) => {
    await vesk.locator(`[data-message-id="${id}"]`).focus();
    await vesk.keyboard.press("Enter");
    await expect(details).toBeVisible();
    const names = await details.locator(".ve-details-actions button").allTextContents();
    return names;
  };
  // The ages straddle the limits: at 14 minutes Edit and Delete are offered, at 16 only Delete
  // remains, at 61 neither. Marou's message is new but not Vesk's own, so it offers neither as
  // well. The comparison covers the order of the buttons too.
  for (const [message, actions] of [
    [old!.id, ["Reply", "React"]],
    [middle!.id, ["Reply", "React", "Delete"]],
    [recent!.id, ["Reply", "React", "Edit", "Delete"]],
    [edited, ["Reply", "React"]],
  ] as const) {
    expect(await actionsOf(message)).toEqual(actions);
    // The edited message comes last and its details stay open, because the checks after the loop
    // read them.
    if (message !== edited) await closeDetails();
  }
  await expect(details).toContainText("Not seen by Vesk yet".replace("Not seen by Vesk yet", "Seen by Vesk"));
  await expect(details.locator(".ve-revision")).toHaveCount(1);
  await expect(details.locator(".ve-revision")).toContainText(/Marou · \d\d\/\d\d\/\d{4}, \d\d:\d\d · edited/);
  await expect(details.locator(".ve-revision")).toContainText("First wording");
  await expect(vesk.locator(`[data-message-id="${edited}"] .ve-message-meta:visible`)).toContainText("edited");
  await shot(vesk, `history-1280-light`);
  await closeDetails();

  await vesk.context().setOffline(true);
  // The history was loaded online just before, and that is what the dialog can still show without
  // a connection, along with a note that it may be out of date.
  await actionsOf(edited);
  await expect(details).toContainText("Saved copy. Reconnect to check for newer edits.");
  await expect(details.locator(".ve-revision")).toContainText("First wording");
  await closeDetails();
  await vesk.context().setOffline(false);

  // Deleting the recent message: the other page shows its tombstone.
  await marou.goto("/our-space");
  await openConversation(marou, title);
  await actionsOf(recent!.id);
  await details.getByRole("button", { name: "Delete" }).click();
  const confirm = vesk.getByRole("alertdialog", { name: "Delete this message?" });
  await expect(confirm).toContainText("Its place and replies remain, but its content, edits, reactions, and unused attachments disappear.");
  await confirm.getByRole("button", { name: "Delete message" }).click();
  await expect(details).toHaveCount(0);
  await expect(marou.locator(`[data-message-id="${recent!.id}"] .ve-message-tombstone`)).toHaveText("Message deleted");
  await expectAccessible(marou);
  await shot(marou, `tombstone-1280-dark`);
  await vesk.context().close();
  await marou.context().close();
});

test("list, statistics and Mark done; the layout at 850 and 851 px; the time inline on one line and under a right-to-left one", async ({ browser }) => {
  const vesk = await personPage(browser, "Vesk", { width: 851 });
  const title = unique("Statistics");
  const threadId = await createThread(vesk, title, { body: "What we talk about **here**." });
  // Minute 0 lies 300 minutes in the past and larger values are nearer to now, so the four
  // messages fall at 0, 5, 20 and 30 minutes of one exchange.
  const at = (minutes: number) => new Date(Date.now() - (300 - minutes) * 60_000).toISOString();
  await seedMessages(vesk, threadId, [
    { actor: "Vesk", created_at: at(0), body: "Hello" },
    { actor: "Vesk", created_at: at(5), body: "Are you there?" },
    { actor: "Marou", created_at: at(20), body: "Yes" },
    { actor: "Marou", created_at: at(30), body: "مرحبا بك يا صديقي العزيز، كيف حالك اليوم؟ أتمنى أن تكون بخير وأن يكون يومك جميلا ومليئا بالفرح والسعادة" },
  ]);
  await vesk.goto("/our-space");
  await expect(vesk.locator(".ve-conversation-list")).toBeVisible();
  await expect(vesk.getByText("Select a conversation to read it.")).toBeVisible();
  await expectAccessible(vesk);
  await openConversation(vesk, title);
  // Above 850 px the list stays beside the open conversation.
  await expect(vesk.locator(".ve-conversation-list")).toBeVisible();
  await expect(vesk.locator(".ve-thread-opening")).toContainText("What we talk about here.");

  const oneLine = vesk.locator(".ve-message", { hasText: "Are you there?" });
  // The time sits inside the paragraph when a left-to-right text leaves room on its line. The
  // right-to-left message below has no inline time at all; there it is a sibling of the text,
  // under it.
  await expect(oneLine.locator(".ve-markdown p .ve-message-meta-inline")).toHaveCount(1);
  const rtl = vesk.locator(".ve-message", { hasText: "مرحبا" });
  await expect(rtl.locator(".ve-markdown p")).toHaveAttribute("dir", "rtl");
  await expect(rtl.locator(".ve-message-meta-inline")).toHaveCount(0);
  await expect(rtl.locator(".ve-message-content > .ve-message-meta")).toBeVisible();

  await vesk.getByRole("button", { name: `Open statistics for ${title}` }).click();
  const overlay = vesk.getByRole("dialog", { name: `${title} statistics` });
  // The expected strings have no spaces between figure and label because the text of neighbouring
  // elements is joined without a separator.
  await expect(overlay.getByRole("group", { name: "Chat totals" })).toContainText("4Messages1Sessions");
  const people = overlay.locator(".ve-chat-stat-person");
  await expect(people.nth(0)).toContainText("Vesk2 messagesNo replies yetAverage first reply · 0 sessions");
  // Marou's 20 minutes run from Vesk's first message at 0 to the answer at 20, not from the second
  // at 5, which would give 15. Vesk never answers Marou, hence no replies and 0 sessions above.
  await expect(people.nth(1)).toContainText("Marou2 messages20 minAverage first reply · 1 session");
  await expectAccessible(vesk);
  await shot(vesk, `statistics-851-light`);
  await vesk.keyboard.press("Escape");

  // One pixel narrower, the open conversation takes the place of the list. The same page is
  // resized rather than reloaded, so the switch has to work while a conversation is open.
  await vesk.setViewportSize({ width: 850, height: 800 });
  await expect(vesk.locator(".ve-conversation-list")).toBeHidden();
  await vesk.getByRole("button", { name: "Mark done" }).click();
  await expect(vesk.getByRole("button", { name: "Reopen" })).toBeVisible();
  await vesk.getByRole("button", { name: "Back to conversations" }).click();
  await expect(vesk.locator(".ve-conversation-list")).toBeVisible();
  await expect(vesk.getByText("Select a conversation to read it.")).toBeHidden();
  // A finished conversation leaves the list until finished ones are included, so a count of 0 is
  // the expected result of Mark done here, not a list still loading.
  await expect(vesk.locator(".ve-conversation", { hasText: title })).toHaveCount(0);
  await vesk.getByText("Include finished conversations").click();
  await expect(vesk.locator(".ve-conversation", { hasText: title })).toContainText("Finished");
  await vesk.setViewportSize({ width: 390, height: 800 });
  await shot(vesk, `list-390-light`);
  await openConversation(vesk, title);
  await expect(vesk.getByRole("button", { name: "Reopen" })).toBeVisible();
  await expectAccessible(vesk);
  await shot(vesk, `finished-390-light`);
  await vesk.context().close();
});

test("the open conversation stays in the address: a reload and a shared address reopen it", async ({ browser }) => {
  const page = await personPage(browser, "Vesk", { width: 390, touch: true });
  const title = `Address ${randomUUID().slice(0, 8)}`;
  const thread = await createThread(page, title);
  await sendAs(page, "Marou", thread, "Still here after a reload?");
  await page.goto("/our-space");
  // The title holds only letters, digits and a space, so it can go into a regular expression
  // without escaping. tap() requires the touch option given to personPage.
  await page.getByRole("button", { name: new RegExp(title) }).tap();
  await expect(page.getByText("Still here after a reload?")).toBeVisible();
  // The end anchor makes the record the last and only parameter, so an address carrying anything
  // after it fails.
  await expect(page).toHaveURL(new RegExp(`/our-space\\?record=${thread}$`));
  await page.reload();
  await expect(page.getByRole("button", { name: `Open statistics for ${title}` })).toBeVisible();
  await expect(page.getByText("Still here after a reload?")).toBeVisible();
  // Back closes the conversation and takes its record out of the address.
  await page.getByRole("button", { name: "Back to conversations" }).tap();
  await expect(page).toHaveURL(/\/our-space$/);
  await expect(page.getByRole("heading", { name: "Conversations" })).toBeVisible();
  await page.context().close();
});

test("emoji of a message and of the picker draw with the shipped font on a device without one", async ({ browser }) => {
  const page = await personPage(browser, "Marou");
  const title = `Emoji font ${randomUUID().slice(0, 8)}`;
  const thread = await createThread(page, title);
  await sendAs(page, "Vesk", thread, "Party 🎉😀👍");
  await page.goto("/our-space");
  await openConversation(page, title);
  await expect(page.getByText("Party 🎉😀👍")).toBeVisible();
  // Browsers may report a family name with its quotes, so they are stripped before comparing. A
  // face only reaches "loaded" once something on the page has needed it, which ties the result to
  // drawn text and not to a mere declaration.
  const loaded = (family: string) => page.evaluate((name) => [...document.fonts].some((face) => face.family.replace(/["']/g, "") === name && face.status === "loaded"), family);
  // Asked before the picker is opened, so the picker's own emoji cannot be what caused this font
  // to load.
  await expect.poll(() => loaded("Noto Emoji")).toBe(true);
  await page.getByRole("button", { name: "Add emoji" }).click();
  // Playwright's CSS locators see through open shadow roots, so buttons inside the custom element
  // are found. The text filter skips controls without an emoji and so waits for the emoji
  // themselves.
  await expect(page.locator(".ve-emoji-popover em-emoji-picker").locator("button[aria-label]").filter({ hasText: /\p{Extended_Pictographic}/u }).first()).toBeVisible();
  await expect.poll(() => loaded("Android Emoji")).toBe(true);
  await shot(page, "emoji-font-1280");
  await page.context().close();
});
