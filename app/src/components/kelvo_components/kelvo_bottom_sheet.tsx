import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import type { ReactNode } from "react";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import { useBackHandler } from "../back_navigation";

export interface KelvoBottomSheetProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Accessible name of the sheet. */
  label: string;
  /** A fixed share of the screen's height (for example "82dvh"); the content's own height when absent. */
  height?: string;
}

/** A modal sheet from the bottom edge in the theme's style: rounded top corners and a drag handle. */
export function KelvoBottomSheet({ open, onClose, children, label, height }: KelvoBottomSheetProps) {
  const k = useKelvoTheme();
  useBackHandler(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          "aria-label": label,
          sx: {
            bgcolor: k.isDarkMode ? "#11162B" : "#FFFFFF",
            maxHeight: "92dvh",
            // On a wide screen a sheet keeps a readable width, centred over the page.
            width: "100%",
            maxWidth: 640,
            mx: "auto",
            boxSizing: "border-box",
            ...(height ? { height, display: "flex", flexDirection: "column" } : {}),
            pb: "env(safe-area-inset-bottom)",
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: k.border, mx: "auto", mt: "10px", mb: "6px" }}
      />
      <Box tabIndex={0} sx={{ overflowY: "auto", ...(height ? { flex: 1, minHeight: 0 } : {}) }}>
        {children}
      </Box>
    </Drawer>
  );
}
