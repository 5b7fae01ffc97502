import IconButton from "@mui/material/IconButton";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import { red } from "../../admin_colors";

/** The red delete icon; its tooltip text is its accessible name. */
export function DeleteButton({
  controlKey,
  account,
  onClick,
  disabledReason,
}: {
  controlKey: string;
  /** Named in the tooltip, so the row being deleted can be told wherever the table has scrolled. */
  account?: string;
  onClick: () => void;
  disabledReason?: string;
}) {
  const label = disabledReason ?? (account ? `Delete account ${account}` : "Delete account");
  return (
    <span title={label} style={{ display: "inline-flex" }}>
      <IconButton
        aria-label={label}
        data-key={controlKey}
        disabled={disabledReason !== undefined}
        onClick={onClick}
        sx={{ color: red }}
      >
        <DeleteOutlineRounded />
      </IconButton>
    </span>
  );
}
