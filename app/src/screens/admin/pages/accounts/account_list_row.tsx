/*
 * Draws one account as a bordered row that wraps on narrow widths. It holds no state and decides
 * nothing about the account: detail lines and controls arrive ready made from the caller, and the
 * name comes from shownName. Its listitem role needs an enclosing element with the list role,
 * which the caller supplies.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { AdminAccount } from "@kelvora/model";
import type { ReactNode } from "react";
import { useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { shownName } from "../../admin_figures";
import { IconTile } from "../../../../components/kelvo_components";

const lineSx = { fontSize: 12, fontWeight: 600, overflowWrap: "anywhere" } as const;

/** One account in a card's list: a tinted icon, the name over its detail lines, and the row's actions. */
export function AccountListRow({
  account,
  icon,
  color,
  tint,
  lines,
  actions,
}: {
  account: AdminAccount;
  icon: ReactNode;
  color: string;
  /** How strongly the icon's tile is tinted with `color`. */
  tint: number;
  /**
   * Drawn in order and keyed by position, so two equal lines are allowed; an empty array leaves
   * just the name.
   */
  lines: readonly string[];
  /**
   * Last in the wrapping flex row, so it drops below the text when both no longer fit side by
   * side.
   */
  actions: ReactNode;
}) {
  const k = useKelvoTheme();
  return (
    <Box
      role="listitem"
      sx={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: "12px",
        p: "12px",
        borderRadius: "14px",
        bgcolor: k.panel,
        border: `1px solid ${k.subtleBorder}`,
      }}
    >
      <IconTile size={38} radius={12} fill={withOpacity(color, tint)} color={color}>
        {icon}
      </IconTile>
      <Box sx={{ flex: "1 1 220px", minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 900, color: k.text }}>
          {shownName(account)}
        </Typography>
        {lines.map((line, i) => (
          <Typography key={i} sx={{ ...lineSx, color: k.muted }}>
            {line}
          </Typography>
        ))}
      </Box>
      {actions}
    </Box>
  );
}
