import type { Owner } from "./people.ts";
import "./widgets.css";

export function ownerLabel(owner: Owner): string {
  return owner === "Both" ? "Together" : owner;
}

/** The owner of a record: a coloured dot and the name, "Together" for both. */
export function OwnerBadge({ name }: { name: Owner }) {
  return (
    <span className={`ve-owner ${name.toLowerCase()}`}>
      <span className="ve-owner-dot" />
      {ownerLabel(name)}
    </span>
  );
}
