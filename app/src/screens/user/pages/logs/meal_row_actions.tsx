import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import ReplayRounded from "@mui/icons-material/ReplayRounded";
import type { MealLog } from "@kelvora/model";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { waitingToSendText } from "../../waiting_changes";

export interface MealRowHandlers {
  isSaving: (meal: MealLog) => boolean;
  /** The row is, or carries, a change the service does not have yet. */
  isWaiting?: (meal: MealLog) => boolean;
  onEdit: (meal: MealLog, index: number) => void;
  onLogAgain: (meal: MealLog) => void;
  onDelete: (meal: MealLog) => void;
}

/** Edit, Log again and Delete of one logged meal; a row still being saved shows a spinner. */
export function MealRowActions(props: MealRowHandlers & { meal: MealLog; index: number }) {
  const k = useKelvoTheme();
  const { meal, index } = props;
  if (props.isSaving(meal)) return <CircularProgress size={20} aria-label="Saving meal log" />;
  // An entry the service has not numbered yet cannot be named in an edit or a delete.
  const unsaved = meal.id === undefined;
  const action = (
    title: string,
    key: string,
    icon: React.ReactNode,
    onClick: () => void,
    disabled = false,
  ) => (
    <Tooltip title={title}>
      <span>
        <IconButton aria-label={title} data-key={`${key}-${index}`} disabled={disabled} onClick={onClick}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "2px", flexWrap: "wrap" }}>
      {action("Edit meal log", "edit-meal", <EditRounded />, () => props.onEdit(meal, index), unsaved)}
      {action("Log again", "log-again", <ReplayRounded />, () => props.onLogAgain(meal))}
      {action(
        "Delete meal log",
        "delete-meal",
        <DeleteOutlineRounded />,
        () => props.onDelete(meal),
        unsaved,
      )}
      {(unsaved || props.isWaiting?.(meal)) && (
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: k.muted, whiteSpace: "nowrap" }}>
          {props.isWaiting?.(meal) ? waitingToSendText : "Not saved yet"}
        </Typography>
      )}
    </Box>
  );
}
