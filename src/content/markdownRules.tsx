// The view's own elements for blocks, tables, links and images. Each is built afresh from its
// children and what its rule names; every other attribute of the tree is dropped.
import { Children, cloneElement, createContext, isValidElement, use, type ComponentProps, type ReactElement, type ReactNode } from "react";
import type { Components } from "react-markdown";
import type { Record } from "../records/index.ts";
import { Button } from "../ui/button.tsx";
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from "../ui/table.tsx";
import { AttachmentLink } from "./AttachmentLink.tsx";
import { childrenText, directionProps } from "./direction.ts";
import { ImageAttachment } from "./ImageAttachment.tsx";
import { isAttachmentUrl } from "./urls.ts";
import { linkedNote, WIKI_ADDRESS_PREFIX, wikiTarget, type NoteRecord } from "./wiki.ts";

export const LINKED_NOTE_MISSING = "Linked note not found";
export const IMAGE_REFERENCE_TEXT = "Image reference: ";

type OpenNote = (note: NoteRecord) => void;
type BlockTag = "h1" | "h2" | "h3" | "h4" | "h5" | "h6" | "ul" | "blockquote";

const BLOCK_TAGS: readonly BlockTag[] = ["h1", "h2", "h3", "h4", "h5", "h6", "ul", "blockquote"];

function block(Tag: BlockTag) {
  return function Block({ children }: { children?: ReactNode }) {
    return <Tag {...directionProps(children)}>{children}</Tag>;
  };
}

export interface NoteLinks {
  records: readonly Record[];
  open?: OpenNote;
}

/** The notes wiki links may name; a context keeps the element rules the same functions on every render. */
export const NoteLinksContext = createContext<NoteLinks>({ records: [] });

function isCheckBox(node: ReactNode): node is ReactElement<ComponentProps<"input">> {
  return isValidElement<ComponentProps<"input">>(node) && node.props.type === "checkbox";
}

/** A task item's check box is named by the item's own text, so it is not an unlabelled control. */
function withNamedCheckBox(children: ReactNode): ReactNode {
  const items = Children.toArray(children);
  const box = items.findIndex(isCheckBox);
  if (box < 0) return children;
  const name = childrenText(items.filter((_, index) => index !== box)).trim() || "Task";
  return items.map((item, index) => (index === box && isCheckBox(item) ? cloneElement(item, { "aria-label": name }) : item));
}

function ListItem({ children }: { children?: ReactNode }) {
  return <li {...directionProps(children)}>{withNamedCheckBox(children)}</li>;
}

/** In a loose task list the check box sits in the item's paragraph. */
export function Paragraph({ children }: { children?: ReactNode }) {
  return <p {...directionProps(children)}>{withNamedCheckBox(children)}</p>;
}

function WikiLinkView({ href, children }: { href: string; children?: ReactNode }) {
  const { records, open } = use(NoteLinksContext);
  const target = wikiTarget(href);
  const note = target === null ? null : linkedNote(records, target);
  if (note && open) {
    return (
      <Button type="button" variant="ghost" size="content" className="ve-inline-link inline align-baseline text-[length:inherit] leading-[inherit]" onClick={() => open(note)}>
        {children}
      </Button>
    );
  }
  return <span title={LINKED_NOTE_MISSING}>{children}</span>;
}

export const MARKDOWN_RULES: Components = {
    ...Object.fromEntries(BLOCK_TAGS.map((tag) => [tag, block(tag)])),
    p: Paragraph,
    li: ListItem,
    // Ordered lists keep their first number and direction: "3. Third" shows as 3.
    ol: ({ children, start, reversed }: ComponentProps<"ol">) => (
      <ol start={start} reversed={reversed} {...directionProps(children)}>
        {children}
      </ol>
    ),
    // Focusable, so a table wider than its message can be scrolled from the keyboard too.
    table: ({ children }) => (
      <Table tabIndex={0} className="ve-markdown-table">
        {children}
      </Table>
    ),
    thead: ({ children }) => <TableHeader>{children}</TableHeader>,
    tbody: ({ children }) => <TableBody>{children}</TableBody>,
    tr: ({ children }) => <TableRow>{children}</TableRow>,
    th: ({ children, colSpan, rowSpan }: ComponentProps<"th">) => (
      <TableHead className="text-start" colSpan={colSpan} rowSpan={rowSpan} {...directionProps(children)}>
        {children}
      </TableHead>
    ),
    td: ({ children, colSpan, rowSpan }: ComponentProps<"td">) => (
      <TableCell colSpan={colSpan} rowSpan={rowSpan} {...directionProps(children)}>
        {children}
      </TableCell>
    ),
    a: ({ href, children }) => {
      if (href !== undefined && isAttachmentUrl(href)) {
        return (
          <AttachmentLink url={href} name={childrenText(children) || "attachment"}>
            {children}
          </AttachmentLink>
        );
      }
      if (href?.startsWith(WIKI_ADDRESS_PREFIX)) {
        return (
          <WikiLinkView href={href}>
            {children}
          </WikiLinkView>
        );
      }
      // A refused scheme left "": the text stays, in an anchor without an address.
      return (
        <a href={href || undefined} target="_blank" rel="noreferrer noopener">
          {children}
        </a>
      );
    },
    img: ({ src, alt }) => {
      if (typeof src === "string" && isAttachmentUrl(src)) return <ImageAttachment url={src} name={alt || "Note attachment"} />;
      return (
        <span className="ve-muted">
          {IMAGE_REFERENCE_TEXT}
          {alt || "attachment"}
        </span>
      );
    },
};
