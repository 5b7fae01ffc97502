/*
 * Asks the administrator to type an account's address before it is deleted. The typed text is kept
 * as entered, and a normalized copy is derived from it at each render; that copy decides whether
 * the delete button is enabled and is what the caller receives. Button and Enter share one path,
 * the form's submit handler. The dialog neither deletes nor closes itself: it calls onConfirm or
 * onCancel and the parent unmounts it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import AlternateEmailRounded from "@mui/icons-material/AlternateEmailRounded";
import DeleteForeverRounded from "@mui/icons-material/DeleteForeverRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import RestoreRounded from "@mui/icons-material/RestoreRounded";
import type { AdminAccount } from "@kelvora/model";
import { useRef, useState } from "react";
import { InfoBanner, KelvoTextField } from "../../../../components/kelvo_components";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { amber, red } from "../../admin_colors";
import { accountKey } from "../../admin_figures";

export interface DeleteAccountDialogProps {
  account: AdminAccount;
  /**
   * Called by the Cancel button and by the dialog's own close requests, Escape and a click on the
   * backdrop.
   */
  onCancel: () => void;
  /** Called with the confirmation as typed (trimmed, lower case), which is what the service checks. */
  onConfirm: (confirmation: string) => void;
}

export function DeleteAccountDialog({ account, onCancel, onConfirm }: DeleteAccountDialogProps) {
  const k = useKelvoTheme();
  // The text to be typed. Since the input is lowercased and trimmed before the comparison, a match
  // is possible just when this key is in that form too.
  const key = accountKey(account.email);
  const [typed, setTyped] = useState("");
  // Points at the box around the text field; the input is looked up inside it once the opening
  // transition has ended, and then focused.
  const field = useRef<HTMLDivElement>(null);
  // The display name wins, and the full name stands in when it is an empty string.
  const name = account.displayName !== "" ? account.displayName : account.fullName;
  // The field shows what is typed; the comparison and what is sent are trimmed and in lower case.
  const confirmation = typed.trim().toLowerCase();
  const matches = confirmation === key;
  return (
    <Dialog
      open
      onClose={onCancel}
      aria-labelledby="delete-account-title"
      slotProps={{
        paper: { sx: { width: 470, maxWidth: "calc(100% - 32px)", m: "16px" } },
        transition: { onEntered: () => field.current?.querySelector("input")?.focus() },
      }}
    >
      <DialogTitle
        id="delete-account-title"
        sx={{ display: "flex", alignItems: "center", gap: "10px", fontWeight: 900 }}
      >
        <DeleteForeverRounded sx={{ color: red }} />
        Delete this account?
      </DialogTitle>
      {/* A form, so Enter in the field deletes once the address matches. */}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // application's state.
          event.preventDefault();
          // Checked here as well as on the button, so a submit event that does not come from the
          // enabled button cannot confirm a wrong address.
          if (matches) onConfirm(confirmation);
        }}
      >
        <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: k.text, overflowWrap: "anywhere" }}>
            {`${name} (${key}) will immediately lose access and all active sessions will be revoked.`}
          </Typography>
          <InfoBanner
            icon={<RestoreRounded />}
            color={amber}
            text="Health and activity records are preserved in Deleted Accounts so an administrator can restore the account if this was a mistake."
          />
          <Typography sx={{ fontSize: 14, fontWeight: 900, color: k.text, overflowWrap: "anywhere" }}>
            {`Type ${key} to confirm`}
          </Typography>
          <Box ref={field}>
            <KelvoTextField
              label="Account email"
              keyboard="email"
              name={`delete-confirmation-${key}`}
              autoComplete="off"
              value={typed}
              onChange={setTyped}
              trailing={<AlternateEmailRounded sx={{ color: k.muted }} />}
            />
          </Box>
        </DialogContent>
        <DialogActions sx={{ px: "24px", pb: "20px" }}>
          <Button onClick={onCancel}>Cancel</Button>
          <Button
            variant="contained"
            color="error"
            startIcon={<DeleteOutlineRounded />}
            data-key={`confirm-delete-${key}`}
            disabled={!matches}
            type="submit"
          >
            Delete account
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
