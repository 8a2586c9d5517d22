// The showcase as a page of its own, in one theme:
// /src/content/testing/showcase.html?theme=dark on the development server.
import { createRoot } from "react-dom/client";
import "../../index.css";
import { Showcase } from "./Showcase.tsx";

document.documentElement.classList.toggle("dark", new URLSearchParams(location.search).get("theme") === "dark");
createRoot(document.getElementById("root")!).render(<Showcase />);
