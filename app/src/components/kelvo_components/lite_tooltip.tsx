import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** A hover and focus hint drawn with CSS alone: the first screens use it so that the phone's first download
 * does not carry a positioning engine. */
export function LiteTooltip({ title, children }: { title: string; children: ReactNode }) {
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
          left: "50%",
          transform: "translateX(-50%)",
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
        "&:focus-within::after": { opacity: 1 },
      }}
    >
      {children}
    </Box>
  );
}
