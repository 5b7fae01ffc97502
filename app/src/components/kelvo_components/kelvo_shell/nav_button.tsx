/*
 * Draws one navigation entry as a full-width button: an icon tile and a label that ends in an
 * ellipsis when it is too long. It keeps no state; the sidebar says whether it is selected and
 * handles the press.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Box from "@mui/material/Box";
import { brandGradient, brandIndigo, useKelvoTheme, withOpacity } from "../../../theme/kelvo_theme";
import type { NavItem } from "../nav_item";
import { IconTile } from "../icon_tile";

export interface NavButtonProps {
  item: NavItem;
  /**
   * Sets `aria-current` along with the colours, so a screen reader learns the current page too.
   * The border is transparent when not selected, not absent, so an entry keeps its size when it is
   * chosen.
   */
  selected: boolean;
  onClick: () => void;
}

export function NavButton({ item, selected, onClick }: NavButtonProps) {
  const k = useKelvoTheme();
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
      <IconTile
        size={34}
        radius={11}
        fill={selected ? brandGradient : k.panel}
        color={selected ? "#FFFFFF" : k.muted}
        iconSize={18}
      >
        {item.icon}
      </IconTile>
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
