/*
 * Offers an icon button that starts a deletion, or explains why deleting is unavailable.
 */
import IconButton from "@mui/material/IconButton";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import { red } from "../../admin_colors";

/** The red delete icon; its tooltip text is its accessible name. */
export function DeleteButton({
  controlKey,
  onClick,
  disabledReason,
}: {
  controlKey: string;
  onClick: () => void;
  /**
   * Leaving it out keeps the button enabled; a given string disables it and replaces the label.
   */
  disabledReason?: string;
}) {
  const label = disabledReason ?? "Delete account";
  // The title sits on the span because a disabled IconButton takes no pointer events, so its own
  // tooltip would not appear.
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
