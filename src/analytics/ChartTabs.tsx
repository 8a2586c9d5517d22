import { useState } from "react";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "../ui/tabs.tsx";
import { usePainted } from "./afterPaint.tsx";
import { shownTabId, type ChartTab } from "./chartTabs.ts";

export interface ChartTabsProps {
  label: string;
  tabs: readonly ChartTab[];
}

/**
 * Many charts behind one row of tabs; only the shown tab's chart is drawn. The other tabs' panels
 * are hidden and empty, so they wait until the dashboard has painted; until then their triggers
 * name no panel.
 */
export function ChartTabs({ label, tabs }: ChartTabsProps) {
  const [selected, setSelected] = useState<string | null>(null);
  const painted = usePainted();
  const shown = shownTabId(tabs, selected);
  if (shown === null) return null;
  const hasPanel = (tab: ChartTab) => painted || tab.id === shown;
  return (
    <Tabs value={shown} onValueChange={setSelected} className="ve-chart-tabs">
      <TabsList variant="line" aria-label={label} className="ve-analytics-light flex w-full justify-start overflow-x-auto rounded-xl border border-border bg-white p-1">
        {tabs.map((tab) => (
          <TabsTrigger key={tab.id} value={tab.id} className="ve-chart-tab flex-none" {...(hasPanel(tab) ? {} : { "aria-controls": undefined })}>
            {tab.label}
          </TabsTrigger>
        ))}
      </TabsList>
      {tabs.filter(hasPanel).map((tab) => (
        <TabsContent key={tab.id} value={tab.id} tabIndex={0} className="ve-chart-panel">
          {tab.content}
        </TabsContent>
      ))}
    </Tabs>
  );
}
