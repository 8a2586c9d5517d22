// The tooltip delay chosen at the root, carried without the tooltip module itself, so the
// start-up chunk stays small; the signed-in page's `TooltipProvider` takes it from here.
import { createContext, type ReactNode, useContext } from "react";

const TooltipDelayContext = createContext(0);

export function TooltipDelayProvider({ delayDuration, children }: { delayDuration: number; children: ReactNode }) {
  return <TooltipDelayContext.Provider value={delayDuration}>{children}</TooltipDelayContext.Provider>;
}

export function useTooltipDelay(): number {
  return useContext(TooltipDelayContext);
}
