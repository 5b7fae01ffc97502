import Box from "@mui/material/Box";
import SyncRounded from "@mui/icons-material/SyncRounded";
import type { ReactNode } from "react";
import { brandSky } from "../../../theme/kelvo_theme";
import { InfoBanner } from "../info_banner";

// The red of the staff palettes.
const failedRed = "#E9446F";

/** The banner comes and goes above the page; the page itself stays mounted (its sheet, its search). */
export function SyncStatusColumn({
  syncing,
  hostedError,
  syncingText,
  children,
}: {
  syncing: boolean;
  hostedError: string;
  syncingText: string;
  children: ReactNode;
}) {
  const failed = hostedError !== "";
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      {/* A live region that stays mounted, so the banner's coming and its words are read out. */}
      <Box role="status" sx={{ "&:not(:empty)": { mb: "16px" } }}>
        {(syncing || failed) && (
          <InfoBanner
            icon={<SyncRounded />}
            color={failed ? failedRed : brandSky}
            text={syncing ? syncingText : hostedError}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
