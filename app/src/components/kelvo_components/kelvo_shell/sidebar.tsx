/*
 * Stacks the logo, the navigation entries and the account menu in one column, used both beside the
 * page and inside the drawer. Only the middle part scrolls, so the logo and the menu stay in view
 * with a long list. The rows come from `navRows`, which mixes headings with entries, and an entry
 * is selected when its key equals the current page.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { clampedLines, useKelvoTheme } from "../../../theme/kelvo_theme";
import { AppLogo } from "../app_logo";
import type { NavItem } from "../nav_item";
import { AccountMenu, type AccountMenuProps } from "./account_menu";
import { NavButton } from "./nav_button";
import { navRows } from "./shell_layout";

export interface SidebarProps extends Omit<AccountMenuProps, "beforeAction"> {
  navItems: readonly NavItem[];
  currentPage: string;
  onSelect: (key: string) => void;
  /** In the drawer: closes it before every action. */
  beforeAction?: () => void;
}

export function Sidebar(props: SidebarProps) {
  const k = useKelvoTheme();
  // What remains in `menu` is the account menu's own props. `beforeAction` is taken out by name
  // because the entries need it as well, and it is handed to the menu separately.
  const { navItems, currentPage, onSelect, beforeAction, ...menu } = props;
  return (
    <Box
      component="nav"
      aria-label="Main navigation"
      sx={{
        width: 204,
        flex: "none",
        height: "100%",
        boxSizing: "border-box",
        bgcolor: k.surface,
        borderRight: `1px solid ${k.subtleBorder}`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box sx={{ mt: "14px", px: "14px" }}>
        <AppLogo />
      </Box>
      <Box sx={{ mt: "14px", px: "10px", flex: 1, overflowY: "auto" }}>
        {navRows(navItems).map((row, i) =>
          row.kind === "heading" ? (
            <Typography
              key={`section-${i}-${row.section}`}
              sx={{
                fontSize: 11,
                fontWeight: 900,
                color: k.muted,
                textTransform: "uppercase",
                // Margins, not padding: a clamped box shows its padding, and the top of a third line with it.
                mx: "10px",
                mt: "12px",
                mb: "6px",
                ...clampedLines(2),
              }}
            >
              {row.section}
            </Typography>
          ) : (
            <NavButton
              key={row.item.key}
              item={row.item}
              selected={row.item.key === currentPage}
              onClick={() => {
                // This must come before `onSelect`, so that the drawer is already told to close
                // when the page changes.
                beforeAction?.();
                onSelect(row.item.key);
              }}
            />
          ),
        )}
      </Box>
      <Box sx={{ p: "10px" }}>
        <AccountMenu {...menu} beforeAction={beforeAction} />
      </Box>
    </Box>
  );
}
