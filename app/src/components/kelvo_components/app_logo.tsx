import Box from "@mui/material/Box";
import { assetUrl } from "../asset_url";

export function AppLogo({ compact = false }: { compact?: boolean }) {
  const side = compact ? 26 : 30;
  return (
    <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      <Box
        component="img"
        src={assetUrl("assets/images/KelvoAI.png")}
        alt="Kelvora AI"
        width={side}
        height={side}
      />
      {!compact && (
        <Box
          component="img"
          src={assetUrl("assets/images/Kelvora-wordmark.png")}
          alt=""
          sx={{ ml: "8px", height: 34, width: "auto", maxWidth: "100%", minWidth: 0, objectFit: "contain" }}
        />
      )}
    </Box>
  );
}
