import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <p className="p-6 text-sm text-neutral-500">Opening Verelune...</p>
    </StrictMode>,
  );
}
