/*
 * Collects the current and new passwords, checks them locally, sends them to the service and
 * reports the outcome. A broken rule and a refusal by the service share one banner inside the
 * dialog, while a success closes it and passes the message to the owner. The `saving` flag ties
 * this together: set just before the request, it disables the buttons and blocks dismissal and
 * back until the reply. It is cleared only on failure, so the owner must set `open` to false when
 * `onClose` is called.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import LockResetRounded from "@mui/icons-material/LockResetRounded";
import SaveRounded from "@mui/icons-material/SaveRounded";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { useState } from "react";
import { useBackHandler } from "../../components/back_navigation";
import { InfoBanner, KelvoTextField, TitledDialog } from "../../components/kelvo_components";
import { brandIndigo as indigo, useKelvoTheme } from "../../theme/kelvo_theme";
import type { HostedKelvoraApi } from "../../services";
import { useMounted } from "../use_mounted";
import { hostedErrorText } from "../home_runner";
import { maxPasswordLength, passwordChangeProblem } from "./password_draft";

const rose = "#E9446F";

export interface ChangePasswordDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * Narrowed to the one call used, so a test can pass a plain object with a single function.
   */
  api: Pick<HostedKelvoraApi, "changePassword">;
  /** The service's message once the password changed. */
  onChanged: (message: string) => void;
}

/** Opened from the account menu; drawn afresh at each opening, so typed passwords never linger. */
export function ChangePasswordDialog(props: ChangePasswordDialogProps) {
  // The state lives in the inner form because returning null unmounts it and drops its texts;
  // hooks placed in this wrapper would keep them between openings.
  if (!props.open) return null;
  return <ChangePasswordForm {...props} />;
}

/**
 * These keys index both `texts` and `shown`, so a new field needs a starting value in each.
 */
type Field = "current" | "next" | "confirm";
/**
 * Array order is the order on screen. `tip` follows "Show" or "Hide" in both the tooltip and the
 * button's accessible name, hence the lower case.
 */
const fields: ReadonlyArray<{ key: Field; label: string; tip: string }> = [
  { key: "current", label: "Current or temporary password", tip: "current password" },
  { key: "next", label: "New password", tip: "new password" },
  { key: "confirm", label: "Confirm new password", tip: "confirm password" },
];

function ChangePasswordForm({ onClose, api, onChanged }: ChangePasswordDialogProps) {
  const k = useKelvoTheme();
  const mounted = useMounted();
  const [texts, setTexts] = useState<Record<Field, string>>({ current: "", next: "", confirm: "" });
  const [shown, setShown] = useState<Record<Field, boolean>>({ current: false, next: false, confirm: false });
  const [error, setError] = useState("");
  const [saving, setSaving] = useState(false);
  // While a change is with the service the dialog stays: closing it then would hide whether it was made.
  const close = () => {
    if (!saving) onClose();
  };
  // A back while saving is swallowed and the back handler armed again for the next one.
  const [backArmed, setBackArmed] = useState(true);
  useBackHandler(backArmed, () => {
    if (!saving) return onClose();
    // Off and on must fall in separate renders: set in the same tick, React would batch them into
    // no change and the handler would not be armed again. The timer can outlive the form, hence
    // the check of `mounted`.
    setBackArmed(false);
    setTimeout(() => {
      if (mounted.current) setBackArmed(true);
    }, 0);
  });

  const save = async () => {
    // Runs before anything is sent: "five5" typed twice puts the length message in the banner and
    // returns with `saving` still false, leaving the form usable.
    const problem = passwordChangeProblem(texts.current, texts.next, texts.confirm);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Set before the wait, so the disabled Save button keeps a second click from sending the
    // change twice.
    setSaving(true);
    setError("");
    try {
      const text = await api.changePassword(texts.current, texts.next, texts.confirm);
      // If the form was removed during the wait, the owner gets neither call.
      if (!mounted.current) return;
      onClose();
      onChanged(text);
    } catch (failure) {
      if (!mounted.current) return;
      // Unlocks the form for another try; `texts` is left untouched.
      setSaving(false);
      setError(hostedErrorText(failure));
    }
  };

  // Each visibility button sits in a `span` because a disabled button fires no pointer events, and
  // the tooltip needs an element that still does while saving.
  return (
    <TitledDialog
      titleId="change-password-title"
      icon={<LockResetRounded sx={{ color: indigo }} />}
      title="Change Password"
      maxWidth={420}
      onDismiss={close}
    >
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "14px", pt: "4px" }}>
          <Typography sx={{ fontSize: 13, color: k.muted }}>
            Use your current password, or the temporary password sent to your email, then set a new password.
          </Typography>
          {error !== "" && <InfoBanner icon={<ErrorOutlineRounded />} color={rose} text={error} />}
          {fields.map(({ key, label, tip }) => (
            <KelvoTextField
              key={key}
              label={label}
              value={texts[key]}
              onChange={(value) => setTexts((t) => ({ ...t, [key]: value }))}
              hidden={!shown[key]}
              maxLength={maxPasswordLength}
              autoComplete={key === "current" ? "current-password" : "new-password"}
              trailing={
                <Tooltip title={`${shown[key] ? "Hide" : "Show"} ${tip}`}>
                  <span>
                    <IconButton
                      aria-label={`${shown[key] ? "Hide" : "Show"} ${tip}`}
                      disabled={saving}
                      onClick={() => setShown((s) => ({ ...s, [key]: !s[key] }))}
                      edge="end"
                    >
                      {shown[key] ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                    </IconButton>
                  </span>
                </Tooltip>
              }
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: "20px", pb: "16px" }}>
        <Button onClick={close} disabled={saving}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <SaveRounded />}
          onClick={() => void save()}
        >
          {saving ? "Saving..." : "Save"}
        </Button>
      </DialogActions>
    </TitledDialog>
  );
}

/**
 * The default export is the shape `React.lazy` expects from a dynamic import.
 */
export default ChangePasswordDialog;
