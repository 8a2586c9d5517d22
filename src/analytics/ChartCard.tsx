import type { ReactNode } from "react";
import { Card } from "../ui/card.tsx";
import { InfoPopover } from "./InfoPopover.tsx";

export interface ChartCardProps {
  title: string;
  description: string;
  children?: ReactNode;
}

/** The frame of every chart: its title, the explanation of its values, then the chart. */
export function ChartCard({ title, description, children }: ChartCardProps) {
  return (
    <Card className="analysis-lazy ve-analytics-light ve-chart-card">
      <div className="ve-chart-head">
        <h3>{title}</h3>
        <InfoPopover label="About these values" text={description} />
      </div>
      {children}
    </Card>
  );
}
