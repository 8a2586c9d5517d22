import type { ReactNode } from "react";
import "./widgets.css";

/** The placeholder of an empty list; each list passes its own sentence. */
export function EmptyState({ children = "Nothing here yet. Add your first entry." }: { children?: ReactNode }) {
  return (
    <div className="ve-empty">
      <span className="ve-empty-symbol" aria-hidden="true">
        ✧
      </span>
      <p>{children}</p>
    </div>
  );
}
