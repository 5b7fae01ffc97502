import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { EmptyState, type EmptyStateProps } from "./empty_state";
import { SectionCard } from "./section_card";
import { SectionHeader } from "./section_header";

export interface ListCardProps {
  title: string;
  subtitle: string;
  /** Beside the title (an action). */
  trailing?: ReactNode;
  /** True when there is nothing to list: the card then shows `empty` in place of its children. */
  isEmpty: boolean;
  empty: EmptyStateProps;
  /** Space between the children, px, when they are the rows themselves. */
  rowGap?: number;
  children?: ReactNode;
}

/** A headed card that holds a list, or says what will appear there while the list is empty. */
export function ListCard({ title, subtitle, trailing, isEmpty, empty, rowGap, children }: ListCardProps) {
  return (
    <SectionCard>
      <SectionHeader title={title} subtitle={subtitle} trailing={trailing} />
      <Box
        sx={[
          { mt: "14px" },
          rowGap !== undefined && { display: "flex", flexDirection: "column", gap: `${rowGap}px` },
        ]}
      >
        {isEmpty ? <EmptyState {...empty} /> : children}
      </Box>
    </SectionCard>
  );
}
