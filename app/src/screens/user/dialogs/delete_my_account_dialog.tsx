/*
 * Asks for the password and the typed account email, then deletes the account through the passed
 * api. The form goes from editing to busy, and from there either back to editing with an error or
 * on to a done state that replaces the fields with the service's message and an OK button. Before
 * that point leaving calls onClose; after it, leaving calls onDeleted, so the owner of the dialog
 * learns which of the two happened.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import AlternateEmailRounded from "@mui/icons-material/AlternateEmailRounded";
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import NoAccountsOutlined from "@mui/icons-material/NoAccountsOutlined";
import RestoreRounded from "@mui/icons-material/RestoreRounded";
import { useState } from "react";
import { useBackHandler } from "../../../components/back_navigation";
import { InfoBanner, KelvoTextField, TitledDialog } from "../../../components/kelvo_components";
import { useKelvoTheme } from "../../../theme/kelvo_theme";
import { hostedErrorText } from "../../home_runner";
import { useMounted } from "../../use_mounted";
import { amber, green, rose } from "../user_colors";
import type { MyDataApi } from "../../../services/my_data_api";
import { maxPasswordLength } from "../../account/password_draft";

export interface DeleteMyAccountDialogProps {
  open: boolean;
  email: string;
  onClose: () => void;
  api: Pick<MyDataApi, "deleteMyAccount">;
  /** After the service closed the account: back to the sign-in screen. */
  onDeleted: () => void;
}

/** The typed confirmation as the service compares it. */
export function confirmationMatches(typed: string, email: string): boolean {
  return typed.trim().toLowerCase() === email.trim().toLowerCase() && email.trim() !== "";
}

export function DeleteMyAccountDialog(props: DeleteMyAccountDialogProps) {
  // The form is mounted only while open, so closing drops the typed password, the confirmation and
  // any error, and the next opening starts blank.
  if (!props.open) return null;
  return <DeleteMyAccountForm {...props} />;
}

function DeleteMyAccountForm({ email, onClose, api, onDeleted }: DeleteMyAccountDialogProps) {
  const k = useKelvoTheme();
  const mounted = useMounted();
  const [password, setPassword] = useState("");
  const [typed, setTyped] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // The success message doubles as the state mark: a non-empty text means the account is deleted.
  const [done, setDone] = useState("");
  // Normalized once for both the prompt and the comparison. An empty email gives "" here, so ready
  // stays false and the delete button can't be used.
  const key = email.trim().toLowerCase();
  const ready = password !== "" && confirmationMatches(typed, key);
  // Once deleted, every way out of the dialog leads to the sign-in screen.
  const close = () => {
    // Deletion is tested first because after it the session's home must not be returned to. While
    // the request runs neither branch applies, so the dialog can't be dismissed with the outcome
    // still unknown.
    if (done !== "") onDeleted();
    else if (!busy) onClose();
  };
  useBackHandler(true, close);

  const remove = async () => {
    // Busy disables both fields and both buttons until the answer arrives, which keeps a second
    // click from sending a second request.
    setBusy(true);
    setError("");
    try {
      // The confirmation goes out in the same trimmed, lowercase form that was compared, while the
      // password is sent exactly as typed, since spaces may belong to it.
      const message = await api.deleteMyAccount(password, typed.trim().toLowerCase());
      // The form may have been unmounted during the wait; then the answer is dropped and no state
      // is set.
      if (!mounted.current) return;
      setBusy(false);
      // The password is no longer needed once the account is gone. After a failure it stays in the
      // field, so the user can correct it and retry.
      setPassword("");
      setDone(message);
    } catch (failure) {
      if (!mounted.current) return;
      setBusy(false);
      setError(hostedErrorText(failure));
    }
  };

  return (
    <TitledDialog
      titleId="delete-my-account-title"
      icon={<NoAccountsOutlined sx={{ color: rose }} />}
      title={done === "" ? "Delete my account?" : "Account deleted"}
      maxWidth={460}
      onDismiss={close}
    >
      <DialogContent>
        {done !== "" ? (
          <InfoBanner icon={<CheckCircleOutlineRounded />} color={green} text={done} />
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "14px", pt: "4px" }}>
            <Typography sx={{ fontSize: 14, color: k.text, lineHeight: 1.5 }}>
              Your account closes at once and you are signed out on every device.
            </Typography>
            <InfoBanner
              icon={<RestoreRounded />}
              color={amber}
              text="Your health records are erased 30 days later. Until then a Kelvora administrator can restore the account if you ask."
            />
            {error !== "" && <InfoBanner icon={<ErrorOutlineRounded />} color={rose} text={error} />}
            <KelvoTextField
              label="Password"
              value={password}
              onChange={setPassword}
              hidden
              disabled={busy}
              maxLength={maxPasswordLength}
              autoComplete="current-password"
            />
            <Typography sx={{ fontSize: 14, fontWeight: 900, color: k.text, overflowWrap: "anywhere" }}>
              {`Type ${key} to confirm`}
            </Typography>
            <KelvoTextField
              label="Account email"
              keyboard="email"
              name="delete-my-account-confirmation"
              autoComplete="off"
              value={typed}
              onChange={setTyped}
              disabled={busy}
              trailing={<AlternateEmailRounded sx={{ color: k.muted }} />}
            />
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: "20px", pb: "16px" }}>
        {done !== "" ? (
          <Button variant="contained" onClick={onDeleted}>
            OK
          </Button>
        ) : (
          <>
            <Button onClick={close} disabled={busy}>
              Cancel
            </Button>
            <Button
              variant="contained"
              color="error"
              disabled={!ready || busy}
              startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <NoAccountsOutlined />}
              onClick={() => void remove()}
            >
              {busy ? "Deleting..." : "Delete account"}
            </Button>
          </>
        )}
      </DialogActions>
    </TitledDialog>
  );
}
