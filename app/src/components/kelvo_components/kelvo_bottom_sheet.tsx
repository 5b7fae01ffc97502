import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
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
  const opener = useRef<string | null>(null);
  // Read before the sheet's own focus trap moves the focus in (its effect runs after layout effects).
  useLayoutEffect(() => {
    if (open) opener.current = document.activeElement?.getAttribute("data-key") ?? null;
  }, [open]);
  // Closed or taken away while open: the focus goes back to the opener, found by its key if a redraw
  // replaced it or it waits, disabled, for a send.
  useEffect(() => {
    if (!open) return;
    return () => {
      const key = opener.current;
      if (key) returnFocusTo(key);
    };
  }, [open]);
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

/** Focuses the control with this key once it can take the focus, for up to a second, unless focus went elsewhere. */
function returnFocusTo(key: string, triesLeft = 20): void {
  setTimeout(() => {
    // The page may be gone by now (a test's document torn down, a closed window).
    if (typeof document === "undefined") return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    // Matched by value rather than a built selector, so no key text can break the query.
    const control = [...document.querySelectorAll<HTMLElement>("[data-key]")].find(
      (element) => element.dataset.key === key,
    );
    if (control && !control.matches(":disabled")) control.focus();
    else if (triesLeft > 0) returnFocusTo(key, triesLeft - 1);
  }, 50);
}
