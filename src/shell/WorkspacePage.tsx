// The one page of the signed-in application: every address opens it.
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { PlusIcon } from "lucide-react";
import { UNREADABLE_DEVICE_COPY, useWorkspace, type WorkspaceSession } from "../device/index.ts";
import { type Person, recordIndex } from "../records/index.ts";
import { Alert, AlertDescription } from "../ui/alert.tsx";
import { Button } from "../ui/button.tsx";
import { cn } from "../ui/cn.ts";
import { Sheet, SheetContent, SheetTitle } from "../ui/sheet.tsx";
import { NARROW_VIEWPORT_QUERY, useMediaQuery } from "../ui/use-media-query.ts";
import { DeviceChangesDialog } from "./DeviceChangesDialog.tsx";
import { askAgainAfterEarlyAnswer } from "./earlyWorkspace.ts";
import { GlobalSearch } from "./GlobalSearch.tsx";
import { hasUnread } from "./pageState.ts";
import { ProfileStates } from "./ProfileStates.tsx";
import { RemindersPopover } from "./RemindersPopover.tsx";
import { UnreadableCopyExport } from "./UnreadableCopyExport.tsx";
import { AnalyticsPage, preloadAllScreens, WorkspaceFilters } from "./screens/index.ts";
import { headingOf, sectionOf } from "./sections.ts";
import { useThemePreference } from "./theme.ts";
import { useWorkspacePage, type WorkspacePageServices } from "./useWorkspacePage.ts";
import { BottomBar, SidebarContent, TopBar } from "./WorkspaceFrame.tsx";
import { CurrentScreen, hasFilters, PageOverlays } from "./WorkspaceScreens.tsx";
import "./workspace.css";

/**
 * The fields inherited from `WorkspacePageServices` are gathered into one object and handed to
 * `useWorkspacePage` as they came; `useSession` is the one field this component uses itself.
 */
export interface WorkspacePageProps extends WorkspacePageServices {
  /** The session hook; tests pass a fake one. Called exactly once per render. */
  useSession?: () => WorkspaceSession;
}

/**
 * Turns whatever `choosePerson` rejected with into text for the alert. An `Error` with an empty
 * message gets the fallback just as a thrown non-error does, because an empty `pageError` counts
 * as no failure and the alert would stay hidden.
 */
function failureSentence(error: unknown): string {
  return error instanceof Error && error.message ? error.message : "Could not switch profile.";
}

/**
 * Joins two sources: the session, which brings the device's snapshot, errors and refresh, and the
 * page controller, which derives `records`, `person` and the view state from it. Children receive
 * values from these and change them through callbacks, mostly `page.update` with just the changed
 * fields. Without a person the navigation frame and `ProfileStates` are still drawn, but no
 * screen, filters or overlays. The `{}` default lets the page be rendered with no props at all.
 */
export function WorkspacePage({ useSession = useWorkspace, ...services }: WorkspacePageProps = {}) {
  const session = useSession();
  const { preference, chooseTheme } = useThemePreference();
  const page = useWorkspacePage(session, services);
  const narrow = useMediaQuery(NARROW_VIEWPORT_QUERY);
  // Shared with `TopBar`, which receives the ref, so that the sheet can hand focus back to a
  // button drawn in another component.
  const menuButton = useRef<HTMLButtonElement>(null);
  // A sheet left open while the viewport grew would reappear when it narrows again.
  const menuOpen = page.state.menuOpen;
  // The sheet is already hidden by `narrow && state.menuOpen` below; this resets the stored flag
  // behind it. The update makes `menuOpen` false, so the next run does nothing and there is no
  // loop.
  useEffect(() => {
    if (!narrow && menuOpen) page.update({ menuOpen: false });
  }, [narrow, menuOpen]);

  const { state, records, person } = page;
  // The other screens' code loads a while after the first screen has its records, so that it
  // neither competes with the first screen's requests nor delays its paint.
  const ready = session.snapshot !== null;
  // Depends on the boolean and not on the snapshot itself, so later snapshots neither repeat the
  // early refresh nor restart the preload timer. It runs again only if the snapshot goes back to
  // null and returns.
  useEffect(() => {
    if (!ready) return;
    // Browsers without `requestIdleCallback` fall back to `setTimeout` with no delay, which still
    // lets the current task finish first.
    const idle = (work: () => void) => (window.requestIdleCallback ?? window.setTimeout)(work);
    // Once the copy is drawn, and after the refresh on its way: the live channel may have opened during it.
    if (askAgainAfterEarlyAnswer()) idle(() => void session.refresh().finally(() => void session.refresh()));
    const load = () => void preloadAllScreens();
    // Two waits in a row: one second after the records are there, then the next idle moment.
    // Unmounting within that second cancels the preload.
    const timer = window.setTimeout(() => idle(load), 1000);
    return () => window.clearTimeout(timer);
  }, [ready]);
  const view = state.currentView;
  // Another section starts at its top, not at the scroll position the last one was left at.
  const shownView = useRef(view);
  // A layout effect runs before the browser paints, so the new section is not seen for a frame at
  // the old offset. The ref starts with the first view, which keeps mounting from scrolling, and
  // "instant" overrides any smooth scrolling set in CSS.
  useLayoutEffect(() => {
    if (shownView.current === view) return;
    shownView.current = view;
    window.scrollTo({ top: 0, left: 0, behavior: "instant" });
  }, [view]);
  const section = sectionOf(view);
  // The unread mark reads only the conversation's records: a planner change leaves it as it is.
  const index = recordIndex(records);
  const threads = index.kind("thread");
  const receipts = index.kind("receipt");
  const messages = index.kind("message");
  // The memo compares the three arrays by identity, so the scan is skipped as long as `index.kind`
  // returns the same arrays and the person stays the same.
  const unread = useMemo(() => hasUnread([...threads, ...receipts, ...messages], person), [threads, receipts, messages, person]);
  const noteOpen = view === "notes" && state.editor?.data.kind === "note";
  // The selected id must still belong to a thread among the records. If that thread disappears,
  // this turns false and the top bar returns, instead of leaving a page with neither a
  // conversation nor navigation.
  const conversationOpen =
    view === "space" && state.selectedThread !== null && records.some((record) => record.id === state.selectedThread && record.data.kind === "thread");
  // An open note or conversation takes the whole page: the top bar and, on a narrow viewport, the
  // bottom bar are both left out.
  const framed = !noteOpen && !conversationOpen;
  // The button creates a record of the section's own kind, so a section whose `kind` is null has
  // none. It also needs a person.
  const fab = section.kind !== null && view !== "space" && view !== "notes" && person !== null && !conversationOpen;
  // The today page and the notes list stand under floating create buttons of their own.
  const buttonRoom = person !== null && framed && (fab || view === "today" || view === "notes");
  // `||` skips an empty string as well as null, so the session's error wins and the page's own
  // error shows when the session has none.
  const failure = session.error || state.pageError;

  // A rejected switch ends up in `pageError` and so in the same alert as session errors, rather
  // than as an unhandled rejection.
  const choose = (chosen: Person) => {
    session.choosePerson(chosen).catch((error: unknown) => page.update({ pageError: failureSentence(error) }));
  };
  // The query is cleared together with the flag; otherwise the next search would open with the old
  // text.
  const closeSearch = () => page.update({ searchOpen: false, searchQuery: "" });
  // Spread into the sidebar, the sheet, the top bar and the bottom bar, so they agree on the
  // current view and navigate through the same function.
  const nav = { current: view, navigate: page.navigate };

  return (
    <Sheet open={narrow && state.menuOpen} onOpenChange={(open) => page.update({ menuOpen: open })}>
      <div className="ve-app">
        {!narrow && (
          <aside className="ve-desktop-sidebar">
            <SidebarContent person={person} inSheet={false} {...nav} />
          </aside>
        )}
        <SheetContent
          side="left"
          showCloseButton={false}
          className="ve-mobile-sheet w-[252px] max-w-[85vw] sm:max-w-[85vw]"
          aria-describedby={undefined}
          onCloseAutoFocus={(event) => {
            // Stops the sheet from placing focus itself, then moves it to the menu button by hand.
            // The optional call covers a button that is no longer mounted, for instance when the
            // top bar is not drawn.
            event.preventDefault();
            menuButton.current?.focus();
          }}
        >
          <SheetTitle className="sr-only">Workspace navigation</SheetTitle>
          <SidebarContent person={person} inSheet {...nav} />
        </SheetContent>

        <div className={cn("ve-main", conversationOpen && "ve-conversation-main", noteOpen && "ve-note-main")}>
          {framed && (
            <TopBar
              {...nav}
              narrow={narrow}
              menuOpen={state.menuOpen}
              menuButton={menuButton}
              heading={headingOf(view)}
              search={
                state.searchOpen ? (
                  <GlobalSearch
                    query={state.searchQuery}
                    onQueryChange={(searchQuery) => page.update({ searchQuery })}
                    onClose={closeSearch}
                    records={records}
                    open={page.openRecord}
                  />
                ) : null
              }
              unread={unread}
              syncStatus={person ? <DeviceChangesDialog workspace={session} /> : null}
              reminders={
                <RemindersPopover
                  reminders={page.reminders}
                  open={state.remindersOpen}
                  onOpenChange={(remindersOpen) => page.update({ remindersOpen })}
                  choose={page.openReminder}
                />
              }
              openSearch={() => page.update({ searchOpen: true })}
            />
          )}

          <main className={cn("ve-content", buttonRoom && "ve-content-fab")}>
            {fab && (
              <Button id="entry-create" size="icon-lg" className="ve-fab rounded-full" aria-label={`Add ${section.kind}`} title={`Add ${section.kind}`} onClick={() => section.kind && page.addFromButton(section.kind)}>
                <PlusIcon />
              </Button>
            )}
            {failure && (
              <Alert variant="destructive" className="ve-error">
                <AlertDescription>
                  <p>{failure}</p>
                  {failure === UNREADABLE_DEVICE_COPY && <UnreadableCopyExport />}
                  <Button
                    variant="outline"
                    size="sm"
                    onClick={() => {
                      // `pageError` belongs to the page and is cleared here, while `session.error`
                      // can change only through the session, hence the refresh. With both cleared
                      // the alert goes away.
                      page.update({ pageError: "" });
                      void session.refresh();
                    }}
                  >
                    Try again
                  </Button>
                </AlertDescription>
              </Alert>
            )}
            <ProfileStates session={session} choose={choose} />
            {person && (
              <Suspense fallback={null}>
                {view === "analytics" && <AnalyticsPage />}
                {hasFilters(view) && (
                  <WorkspaceFilters
                    view={view}
                    categoryFilter={state.categoryFilter}
                    onCategoryChange={(categoryFilter) => page.update({ categoryFilter })}
                    journalDisplay={state.journalDisplay}
                    journalPeriod={state.journalPeriod}
                    journalDate={state.journalDate}
                    onJournalChange={(filters) => page.update(filters)}
                  />
                )}
                <CurrentScreen page={page} session={session} person={person} theme={preference} chooseTheme={chooseTheme} />
              </Suspense>
            )}
          </main>

          {framed && narrow && <BottomBar unread={unread} {...nav} />}
        </div>
        {person && <PageOverlays page={page} session={session} person={person} />}
        {state.exitWarning && (
          <p role="status" className="ve-exit-warning">
            Swipe again to exit
          </p>
        )}
      </div>
    </Sheet>
  );
}

export default WorkspacePage;
