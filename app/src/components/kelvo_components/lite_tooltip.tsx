import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** A hover and focus hint drawn with CSS alone: the first screens use it so that the phone's first download
 * does not carry a positioning engine. `align="end"` lines its right edge up with the control's, for
 * controls near the right edge of the screen. */
export function LiteTooltip({
  title,
  align = "center",
  children,
}: {
  title: string;
  align?: "center" | "end";
  children: ReactNode;
}) {
  return (
    <Box
      component="span"
      data-tooltip={title}
      sx={{
        position: "relative",
        display: "inline-flex",
        "&::after": {
          content: "attr(data-tooltip)",
          position: "absolute",
          top: "calc(100% + 6px)",
          ...(align === "end" ? { right: 0 } : { left: "50%", transform: "translateX(-50%)" }),
          whiteSpace: "nowrap",
          px: "8px",
          py: "4px",
          borderRadius: "6px",
          bgcolor: "rgba(97, 97, 97, 0.92)",
          color: "#FFFFFF",
          fontSize: 11,
          fontWeight: 500,
          pointerEvents: "none",
          opacity: 0,
          transition: "opacity 150ms",
          zIndex: 1500,
        },
        "@media (hover: hover)": { "&:hover::after": { opacity: 1, transitionDelay: "400ms" } },
        // Keyboard focus only: a tapped or clicked control keeps its focus, and the hint must not stay.
        "&:has(:focus-visible)::after": { opacity: 1 },
      }}
    >
      {children}
    </Box>
  );
}
