import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { InfoBanner } from "../../components/kelvo_components";
import { red } from "./admin_colors";

/** Why a service page's last read failed, shown above what it still holds; nothing when it did not. */
export function ServicePageError({ error, icon }: { error: string; icon: ReactNode }) {
  if (error === "") return null;
  return (
    <Box sx={{ mt: "10px" }}>
      <InfoBanner icon={icon} color={red} text={error} />
    </Box>
  );
}
