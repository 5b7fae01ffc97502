/*
 * Shows the note field, the three decision buttons and the switch for moving on to the next case.
 * It holds no state: the note and the switch come in as props and each edit goes back through a
 * callback, so the parent must store them for the controls to change. The buttons report only
 * which decision was clicked.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckRounded from "@mui/icons-material/CheckRounded";
import EditOutlined from "@mui/icons-material/EditOutlined";
import { KelvoTextField } from "../../../components/kelvo_components";
import { useKelvoTheme, withOpacity } from "../../../theme/kelvo_theme";
import { red } from "../nutritionist_colors";

/**
 * Handed to the note field as its maximum length.
 */
export const maxNoteLength = 1000;

/** The decision controls, kept in view at the foot of the screen while the case scrolls above them. */
export function DecisionBar({
  note,
  onNote,
  busy,
  openNext,
  onOpenNext,
  onApprove,
  onApproveWithChanges,
  onDisapprove,
}: {
  note: string;
  onNote: (text: string) => void;
  /**
   * Disables the three decision buttons, so a second decision cannot be clicked while one is under
   * way. The note and the switch stay usable.
   */
  busy: boolean;
  openNext: boolean;
  onOpenNext: (on: boolean) => void;
  /**
   * None of the three decision callbacks receives the note; the parent uses the text it already
   * holds from `onNote`.
   */
  onApprove: () => void;
  onApproveWithChanges: () => void;
  onDisapprove: () => void;
}) {
  const k = useKelvoTheme();
  // The bar sticks to the bottom of its scrolling ancestor while the case passes beneath it, hence
  // the solid background and the raised z-index. The shadow's negative offset casts it upwards,
  // over the content.
  return (
    <Box
      role="region"
      aria-label="Decision"
      data-print-hide=""
      sx={{
        position: "sticky",
        bottom: 0,
        zIndex: 2,
        mx: "-4px",
        p: "12px",
        borderRadius: "16px",
        bgcolor: k.solidSurface,
        border: `1px solid ${k.subtleBorder}`,
        boxShadow: `0 -6px 18px ${withOpacity("#000000", k.isDarkMode ? 0.3 : 0.08)}`,
        display: "flex",
        flexDirection: "column",
        gap: "10px",
      }}
    >
      <KelvoTextField
        label="Note to the user"
        hint="Shown to the user as the nutritionist's note"
        value={note}
        onChange={onNote}
        lines={2}
        maxLength={maxNoteLength}
      />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px", alignItems: "center" }}>
        <Button variant="contained" startIcon={<CheckRounded />} disabled={busy} onClick={onApprove}>
          Approve AI Plan
        </Button>
        <Button
          variant="outlined"
          startIcon={<EditOutlined />}
          disabled={busy}
          onClick={onApproveWithChanges}
        >
          Approve With Meal Changes
        </Button>
        <Button
          variant="outlined"
          sx={{ color: "error.main", borderColor: withOpacity(red, 0.5) }}
          startIcon={<CancelOutlined />}
          disabled={busy}
          onClick={onDisapprove}
        >
          Disapprove and Send Plan
        </Button>
        <FormControlLabel
          sx={{ ml: "auto" }}
          control={<Switch checked={openNext} onChange={(e) => onOpenNext(e.target.checked)} />}
          label="Save and open next pending"
        />
      </Box>
    </Box>
  );
}
