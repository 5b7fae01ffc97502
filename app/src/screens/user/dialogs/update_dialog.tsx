/*
 * Draws the offer of a newer app build from the update info it is given and reports the user's
 * choice. It keeps no state and opens no link itself: Update hands the info to onUpdate, while
 * Later, the back handler and the dialog's dismissal all end in onLater. The offer stays up until
 * the owner passes null as info.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import SystemUpdateRounded from "@mui/icons-material/SystemUpdateRounded";
import { TitledDialog } from "../../../components/kelvo_components";
import { useBackHandler } from "../../../components/back_navigation";
import type { MobileUpdateInfo } from "../../../services";
import { useKelvoTheme } from "../../../theme/kelvo_theme";
import { indigo } from "../user_colors";
import { mobileUpdateDetails, mobileUpdateVersionLabel } from "./mobile_update";

export interface UpdateDialogProps {
  /**
   * Null means there is nothing to offer, and the dialog is not drawn.
   */
  info: MobileUpdateInfo | null;
  downloadHost: string;
  onLater: () => void;
  onUpdate: (info: MobileUpdateInfo) => void;
}

/** The offer of a newer app build; a tap outside does not close it. */
export function UpdateDialog({ info, downloadHost, onLater, onUpdate }: UpdateDialogProps) {
  const k = useKelvoTheme();
  // Stands before the early return because hooks must run in the same order on every render; the
  // flag is false while there is no offer.
  useBackHandler(info !== null, onLater);
  if (!info) return null;
  // A size of "24 MB" with the notes "Fixes" gives "24 MB - Fixes". With neither it is empty, and
  // the line is left out below.
  const details = mobileUpdateDetails(info);
  return (
    <TitledDialog
      titleId="update-dialog-title"
      icon={<SystemUpdateRounded sx={{ color: indigo }} />}
      title="Update available"
      maxWidth={420}
      fullWidth={false}
      onDismiss={onLater}
    >
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          <Typography sx={{ fontWeight: 800, color: k.text }}>
            {`Kelvora AI ${mobileUpdateVersionLabel(info)} is ready to download.`}
          </Typography>
          {details !== "" && <Typography sx={{ fontSize: 13, color: k.muted }}>{details}</Typography>}
          <Typography sx={{ fontSize: 13, color: k.text }}>
            {`Tap Update to open ${downloadHost} and download the APK. Android will ask you to confirm before installing the new version.`}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: "20px", pb: "16px" }}>
        <Button onClick={onLater}>Later</Button>
        <Button variant="contained" startIcon={<DownloadRounded />} onClick={() => onUpdate(info)}>
          Update
        </Button>
      </DialogActions>
    </TitledDialog>
  );
}
