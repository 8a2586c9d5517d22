/*
 * Draws a row of figures, each with a popover label above an already formatted value.
 */
import { Card } from "../ui/card.tsx";
import { InfoPopover } from "./InfoPopover.tsx";

export interface StatTileProps {
  label: string;
  value: string;
  help: string;
}

/** One figure of a dashboard's top row, with its explanation. */
export function StatTile({ label, value, help }: StatTileProps) {
  return (
    <Card size="sm" className="ve-analytics-light ve-stat-tile">
      <InfoPopover label={label} text={help} />
      <p className="ve-stat-value">{value}</p>
    </Card>
  );
}

/**
 * Labels double as React keys, so two tiles in one row must not share one. An empty list leaves an
 * empty row.
 */
export function StatTiles({ tiles }: { tiles: readonly StatTileProps[] }) {
  return (
    <div className="ve-stat-tiles">
      {tiles.map((tile) => (
        <StatTile key={tile.label} {...tile} />
      ))}
    </div>
  );
}
