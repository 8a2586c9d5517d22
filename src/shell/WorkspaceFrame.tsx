// The frame of the signed-in page: the sidebar content (a fixed column on wide screens, the
// menu sheet on narrow ones), the top bar and the phone's bottom bar.
import type { ReactNode, Ref } from "react";
import { MenuIcon, SearchIcon, XIcon } from "lucide-react";
import { PEOPLE, type Person, type ViewId } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { plainClick } from "../ui/plain-click.ts";
import { cn } from "../ui/cn.ts";
import { ProfileAvatar } from "../ui/profile-avatar.tsx";
import { SheetClose, SheetTrigger } from "../ui/sheet.tsx";
import { OTHER_SECTIONS, PRIMARY_SECTIONS, type Section, SETTINGS_SECTION } from "./sections.ts";

/**
 * Handed down through the components by spreading, so a field added here reaches each section
 * entry without further wiring.
 */
interface NavProps {
  current: ViewId;
  navigate: (view: ViewId) => void;
}

/**
 * One button of a navigation list. Several lists give every entry the same unread flag; the entry
 * itself restricts the dot to the section "space". When inactive, both attributes are undefined,
 * so React leaves them out instead of writing "false".
 */
function SectionEntry({ section, current, navigate, unread = false }: NavProps & { section: Section; unread?: boolean }) {
  const active = section.id === current;
  // Needs the capital letter: JSX would take a lowercase name for an HTML element.
  const Icon = section.icon;
  return (
    <li>
      <button
        type="button"
        className="ve-nav-item"
        data-active={active || undefined}
        aria-current={active ? "page" : undefined}
        onClick={() => navigate(section.id)}
      >
        <Icon aria-hidden="true" />
        <span>{section.label}</span>
        {unread && section.id === "space" && <span className="ve-dot" role="img" aria-label="Unread messages" />}
      </button>
    </li>
  );
}

function SectionNav({ label, sections, className, unread, ...nav }: NavProps & { label: string; sections: readonly Section[]; className: string; unread?: boolean }) {
  return (
    <nav aria-label={label} className={className}>
      <ul>
        {sections.map((section) => (
          <SectionEntry key={section.id} section={section} unread={unread} {...nav} />
        ))}
      </ul>
    </nav>
  );
}

/**
 * Used for the fixed column and for the menu sheet. The close button is built on SheetClose, so it
 * is rendered only when inSheet says that a sheet surrounds it. No unread flag is passed on, so no
 * dot appears in these lists. Without a known person the foot reads "Our space".
 */
export function SidebarContent({ person, inSheet, ...nav }: NavProps & { person: Person | null; inSheet: boolean }) {
  return (
    <div className="ve-sidebar">
      <div className="ve-sidebar-head">
        <a
          href="/"
          className="ve-brand"
          onClick={(event) => {
            // A click that plainClick turns down keeps the browser's own handling of the link.
            // Otherwise the default is prevented, so the page is not loaded again and the view
            // changes to today in place.
            if (!plainClick(event)) return;
            event.preventDefault();
            nav.navigate("today");
          }}
        >
          <strong>Verelune</strong>
          <small>our shared space</small>
        </a>
        {inSheet && (
          <SheetClose asChild>
            <Button variant="ghost" size="icon" className="ve-close-menu" aria-label="Close menu">
              <XIcon />
            </Button>
          </SheetClose>
        )}
      </div>
      <SectionNav label="Other sections" sections={OTHER_SECTIONS} className="ve-nav-list" {...nav} />
      <div className="ve-sidebar-foot">
        <ul className="ve-nav-list">
          <SectionEntry section={SETTINGS_SECTION} {...nav} />
        </ul>
        <div className="ve-profile">
          <ProfileAvatar name={person} />
          <span>{person ?? "Our space"}</span>
        </div>
      </div>
    </div>
  );
}

export interface TopBarProps extends NavProps {
  narrow: boolean;
  menuOpen: boolean;
  /**
   * Attached to the menu button, so that the owner of the sheet can reach it, for instance to
   * return focus. It stays empty on wide screens, where the button is not rendered.
   */
  menuButton: Ref<HTMLButtonElement>;
  heading: string;
  /** The search box, while the search is open. */
  search: ReactNode;
  unread: boolean;
  /** The sync-status button, once a person is known. */
  syncStatus: ReactNode;
  reminders: ReactNode;
  openSearch: () => void;
}

/**
 * The heading area shows the search, else the heading, else a spacer in place of an empty h1. The
 * fallback works on null and undefined only, so a closed search must be passed as one of these;
 * false would leave the area blank. The menu button needs a sheet around this bar when narrow is
 * set.
 */
export function TopBar({ narrow, menuOpen, menuButton, heading, search, unread, syncStatus, reminders, openSearch, ...nav }: TopBarProps) {
  return (
    <header className="ve-topbar">
      {narrow && (
        <SheetTrigger asChild>
          <Button ref={menuButton} variant="ghost" size="icon" className="ve-menu-button" aria-label="Open menu" aria-expanded={menuOpen}>
            <MenuIcon />
          </Button>
        </SheetTrigger>
      )}
      <div className="ve-topbar-heading">{search ?? (heading ? <h1>{heading}</h1> : <span className="ve-spacer" />)}</div>
      {!narrow && <SectionNav label="Main sections" sections={PRIMARY_SECTIONS} className="ve-primary-nav" unread={unread} {...nav} />}
      <div className="ve-topbar-actions">
        {syncStatus}
        {!search && (
          <Button variant="ghost" size="icon" aria-label="Open search" onClick={openSearch}>
            <SearchIcon />
          </Button>
        )}
        {reminders}
        {!narrow && (
          <span className="ve-avatars">
            {PEOPLE.map((name) => (
              <ProfileAvatar key={name} name={name} />
            ))}
          </span>
        )}
      </div>
    </header>
  );
}

/**
 * The same sections as the top bar's main navigation, under a label of its own so that the two can
 * be told apart. It does not check the width: the caller decides when to render it.
 */
export function BottomBar({ unread, ...nav }: NavProps & { unread: boolean }) {
  return <SectionNav label="Main sections on phone" sections={PRIMARY_SECTIONS} className={cn("ve-bottom-bar")} unread={unread} {...nav} />;
}
