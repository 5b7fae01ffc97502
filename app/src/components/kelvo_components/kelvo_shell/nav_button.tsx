/*
 * Draws one navigation entry as a full-width button with an icon tile and a label cut off with an
 * ellipsis. It keeps no state: the caller decides `selected`, which changes colors, weight and
 * `aria-current` together.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Box from "@mui/material/Box";
import { brandGradient, brandIndigo, useKelvoTheme, withOpacity } from "../../../theme/kelvo_theme";
import type { NavItem } from "../nav_item";

export interface NavButtonProps {
  item: NavItem;
  /**
   * Also sets `aria-current="page"`, so screen readers learn the current page without relying on
   * color.
   */
  selected: boolean;
  onClick: () => void;
}

export function NavButton({ item, selected, onClick }: NavButtonProps) {
  const k = useKelvoTheme();
  // The border is 1px in both states and merely turns transparent when unselected, so selecting an
  // entry does not shift its content or its neighbours.
  return (
    <ButtonBase
      onClick={onClick}
      aria-current={selected ? "page" : undefined}
      data-key={`nav-${item.key}`}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        borderRadius: "14px",
        px: "9px",
        py: "7px",
        mb: "4px",
        boxSizing: "border-box",
        bgcolor: selected ? (k.isDarkMode ? withOpacity(brandIndigo, 0.22) : "#F3F5FF") : "transparent",
        border: `1px solid ${selected ? withOpacity(brandIndigo, 0.12) : "transparent"}`,
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          flex: "none",
          borderRadius: "11px",
          background: selected ? brandGradient : k.panel,
          color: selected ? "#FFFFFF" : k.muted,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          "& svg": { fontSize: 18 },
        }}
      >
        {item.icon}
      </Box>
      <Box
        component="span"
        sx={{
          ml: "9px",
          fontSize: 13,
          fontWeight: selected ? 900 : 700,
          color: selected ? k.text : k.muted,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: "left",
        }}
      >
        {item.label}
      </Box>
    </ButtonBase>
  );
}
