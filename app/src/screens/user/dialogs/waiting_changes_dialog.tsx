/*
 * Shows two modal dialogs about changes that are still waiting to be sent: one lists them, the
 * other asks before a logout. Neither keeps state of its own. The parent decides when a dialog is
 * open, through a flag in the first and a non-null count in the second, and closes it by answering
 * the callbacks. The system back is wired to the same callback as a tap outside, so both routes
 * end alike.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { shortDateTime } from "@kelvora/model";
import { useBackHandler } from "../../../components/back_navigation";
import { useKelvoTheme } from "../../../theme/kelvo_theme";
import { waitingChangeLabel, type WaitingUserChange } from "../waiting_changes";

/**
 * The wording has no noun, so it needs no plural form: 1 gives "1 waiting to send" and 4 gives "4
 * waiting to send".
 */
export const waitingCountText = (n: number) => `${n} waiting to send`;

/** The changes made on this phone that the service does not have yet, oldest first. */
export function WaitingChangesDialog(props: {
  open: boolean;
  /**
   * Rendered in the order given, with no sort here, so the caller must pass the oldest first for
   * the dialog's text about the sending order to hold.
   */
  waiting: readonly WaitingUserChange[];
  onClose: () => void;
}) {
  const k = useKelvoTheme();
  // Called on each render with the open flag as an argument, because React needs hooks to run in
  // the same order whether the dialog is open or not.
  useBackHandler(props.open, props.onClose);
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      aria-labelledby="waiting-dialog-title"
      slotProps={{ paper: { sx: { width: "100%", maxWidth: 420, borderRadius: "20px" } } }}
    >
      <DialogTitle id="waiting-dialog-title">{waitingCountText(props.waiting.length)}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: k.muted, mb: 1 }}>
          These changes are saved on this phone and are sent in this order when Kelvora hosting can be
          reached.
        </Typography>
        <List dense disablePadding>
          {props.waiting.map((change) => (
            <ListItem key={change.key} disableGutters>
              <ListItemText
                primary={waitingChangeLabel(change)}
                secondary={`Waiting to send · ${shortDateTime(new Date(change.madeAt))}`}
                slotProps={{
                  primary: { sx: { fontWeight: 800, color: k.text, overflowWrap: "anywhere" } },
                  secondary: { sx: { color: k.muted } },
                }}
              />
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions sx={{ px: "20px", pb: "16px" }}>
        <Button onClick={props.onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * 1 gives "1 change has not been sent yet"; 0 and 3 take the plural, as in "3 changes have not
 * been sent yet".
 */
export const logoutWithWaitingText = (n: number) =>
  `${n} ${n === 1 ? "change has" : "changes have"} not been sent yet. Log out anyway?`;

/** Asked before a logout that would drop changes the service does not have. */
export function LogoutWithWaitingDialog(props: {
  /**
   * null keeps the dialog closed. The checks compare with null and not for truthiness, so a count
   * of 0 would still open it.
   */
  count: number | null;
  onCancel: () => void;
  onLogout: () => void;
}) {
  useBackHandler(props.count !== null, props.onCancel);
  return (
    <Dialog open={props.count !== null} onClose={props.onCancel} aria-labelledby="logout-waiting-title">
      <DialogTitle id="logout-waiting-title">Log out?</DialogTitle>
      <DialogContent>
        <Typography>{logoutWithWaitingText(props.count ?? 0)}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: "20px", pb: "16px" }}>
        <Button onClick={props.onCancel}>Cancel</Button>
        <Button color="error" variant="contained" onClick={props.onLogout}>
          Log out
        </Button>
      </DialogActions>
    </Dialog>
  );
}
