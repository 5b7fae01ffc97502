/*
 * Draws the floating button that leads to the chat page. It is placed absolutely, 18px from the
 * right and bottom edges, so its parent must be a positioned box; the shell puts it in its
 * relatively positioned main area, beside the scroller and not inside it, so it stays put while
 * the page scrolls. A press only calls `onOpen`, and the caller does the page change.
 */
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Tooltip from "@mui/material/Tooltip";
import SmartToyOutlined from "@mui/icons-material/SmartToyOutlined";
import { useState } from "react";
import { brandIndigo, solidFill, tone, withOpacity } from "../../../theme/kelvo_theme";
import { PackagedPicture } from "../packaged_picture";

export function ChatButton({ onOpen }: { onOpen: () => void }) {
  // Turns true when the picture fails to load and is never set back, so the robot icon stays until
  // the button is mounted anew.
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <Tooltip title="Open Chatbot AI">
      <Fab
        variant="extended"
        aria-label="Open Chatbot AI"
        onClick={onOpen}
        sx={{
          position: "absolute",
          right: 18,
          bottom: 18,
          bgcolor: solidFill(brandIndigo),
          color: "#FFFFFF",
          borderRadius: "22px",
          textTransform: "none",
          fontWeight: 900,
          letterSpacing: "0.1px",
          pl: "8px",
          boxShadow: 8,
          "&:hover": { bgcolor: tone(brandIndigo, 30) },
          "&:active": { boxShadow: 4 },
        }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            boxSizing: "border-box",
            mr: "10px",
            borderRadius: "13px",
            p: "2px",
            bgcolor: "#FFFFFF",
            boxShadow: `0 3px 8px ${withOpacity("#000000", 0.14)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {imageFailed ? (
            <SmartToyOutlined sx={{ fontSize: 24, color: brandIndigo }} />
          ) : (
            <PackagedPicture
              png="assets/images/mascot-footer.png"
              alt=""
              onError={() => setImageFailed(true)}
              sx={{ width: 32, height: 32 }}
            />
          )}
        </Box>
        Chatbot AI
      </Fab>
    </Tooltip>
  );
}
