/*
 * Draws the emblem at 30 pixels with the wordmark beside it, or the emblem alone at 26 when
 * compact. The wordmark's alt is empty so the name is not announced twice.
 */
import Box from "@mui/material/Box";
import { PackagedPicture } from "./packaged_picture";

export function AppLogo({ compact = false }: { compact?: boolean }) {
  const side = compact ? 26 : 30;
  return (
    <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <PackagedPicture png="assets/images/KelvoAI.png" alt="Kelvora AI" width={side} height={side} />
      {!compact && (
        <PackagedPicture
          png="assets/images/Kelvora-wordmark.png"
          alt=""
          sx={{ ml: "8px", height: 34, width: "auto", maxWidth: "100%", minWidth: 0, objectFit: "contain" }}
        />
      )}
    </Box>
  );
}
