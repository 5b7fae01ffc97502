/*
 * Lays out a page's headline numbers as a responsive grid, turning each plain metric record into
 * one card.
 */
import type { ReactNode } from "react";
import { MetricCard, ResponsiveGrid } from "../../components/kelvo_components";

export interface AdminMetric {
  label: string;
  value: number;
  caption: string;
  color: string;
  icon: ReactNode;
}

/** Four metric cards: four columns wide, two medium, one on a phone. */
export function AdminMetricGrid({ metrics }: { metrics: readonly AdminMetric[] }) {
  // The label doubles as the React key, so labels must be unique within one grid.
  return (
    <ResponsiveGrid wideColumns={4} mediumColumns={2}>
      {metrics.map((m) => (
        <MetricCard
          key={m.label}
          icon={m.icon}
          label={m.label}
          value={String(m.value)}
          caption={m.caption}
          color={m.color}
        />
      ))}
    </ResponsiveGrid>
  );
}
