// The visual viewport's height and top while a conversation is open on a narrow, unzoomed
// page, so that the conversation can lay itself over exactly that area (above an on-screen
// keyboard); none otherwise.
import { useEffect, useState } from "react";
import { NARROW_VIEWPORT_QUERY, useMediaQuery } from "../ui/use-media-query.ts";

export interface VisibleViewport {
  height: number;
  top: number;
}

export function useVisibleViewport(active: boolean): VisibleViewport | null {
  const narrow = useMediaQuery(NARROW_VIEWPORT_QUERY);
  const [area, setArea] = useState<VisibleViewport | null>(null);
  useEffect(() => {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!active || !narrow || !viewport) {
      setArea(null);
      return;
    }
    const follow = () => {
      if (viewport.scale !== 1 || viewport.height === 0) setArea(null);
      else setArea((current) => (current && current.height === viewport.height && current.top === viewport.offsetTop ? current : { height: viewport.height, top: viewport.offsetTop }));
    };
    follow();
    viewport.addEventListener("resize", follow);
    viewport.addEventListener("scroll", follow);
    window.addEventListener("resize", follow);
    return () => {
      viewport.removeEventListener("resize", follow);
      viewport.removeEventListener("scroll", follow);
      window.removeEventListener("resize", follow);
    };
  }, [active, narrow]);
  return area;
}
