import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CloudUploadOutlined from "@mui/icons-material/CloudUploadOutlined";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import { waitingFor, waitingToSendText, type WaitingUserChange } from "./waiting_changes";
import type { UserWrite } from "./user_writes";

/** "Waiting to send" on a page whose change is kept on the phone until the service has it. */
export function WaitingNote(props: { waiting: readonly WaitingUserChange[]; call: UserWrite["call"] }) {
  const k = useKelvoTheme();
  if (!waitingFor(props.waiting, props.call)) return null;
  return (
    <Box role="status" sx={{ display: "flex", alignItems: "center", gap: "6px", color: k.muted }}>
      <CloudUploadOutlined sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 800, color: k.muted }}>{waitingToSendText}</Typography>
    </Box>
  );
}
