/*
 * Draws one page of logged meals as a table, with a pager that moves between pages. Both
 * components take the same LogsPage view and hold no state of their own: rows, start offset,
 * button states and texts come in ready-made, and clicks go back to the parent through callbacks.
 * For a row, the parent answers through isSaving whether the meal is busy, and the action cell
 * then shows a spinner, a working edit button or a disabled one.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import type { MealLog } from "@kelvora/model";
import { StatusPill } from "../../../../components/kelvo_components";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { indigo } from "../../user_colors";
import { calorieCaption, macroSummary, mealDateLabel, type LogsPage } from "./meal_logs_view";

/**
 * Header order must match the order of the cells in the body rows, since nothing else ties a title
 * to its cell. The titles also serve as React keys, so they have to stay distinct.
 */
const columns = ["Date", "Meal", "Food", "Portion", "Calories", "Macronutrients", "Actions"];

export interface MealLogTableProps {
  view: LogsPage;
  isSaving: (meal: MealLog) => boolean;
  /**
   * The index is the meal's place in the whole list, not its row on the page.
   */
  onEdit: (meal: MealLog, index: number) => void;
}

/** One page of the logged meals, scrollable sideways on a narrow screen. */
export function MealLogTable({ view, isSaving, onEdit }: MealLogTableProps) {
  const k = useKelvoTheme();
  // Base style for the cells. It is spread first and overrides follow it, so a later key such as
  // the header's fontWeight 900 wins over the 700 here.
  const cell = { color: k.text, borderColor: k.subtleBorder, fontSize: 13, fontWeight: 700 };
  return (
    <Box sx={{ overflowX: "auto", border: `1px solid ${k.subtleBorder}`, borderRadius: "16px" }}>
      <Table size="small" aria-label="Meal logs" sx={{ minWidth: 860 }}>
        <TableHead>
          <TableRow>
            {columns.map((c) => (
              <TableCell key={c} sx={{ ...cell, fontWeight: 900, color: k.muted, whiteSpace: "nowrap" }}>
                {c}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {view.rows.map((meal, row) => {
            // Turns the row on this page into a place in the full list: with start 5, row 1
            // becomes 6. The key below falls back on date plus this index for a meal without an
            // id, so two such meals with the same time still get distinct keys.
            const index = view.start + row;
            return (
              <TableRow key={meal.id ?? `local-${meal.date.getTime()}-${index}`}>
                <TableCell sx={{ ...cell, whiteSpace: "nowrap" }}>{mealDateLabel(meal.date)}</TableCell>
                <TableCell sx={cell}>{meal.type}</TableCell>
                <TableCell sx={{ ...cell, minWidth: 140, overflowWrap: "anywhere" }}>{meal.food}</TableCell>
                <TableCell sx={{ ...cell, minWidth: 160, overflowWrap: "anywhere" }}>
                  {meal.portion}
                </TableCell>
                <TableCell sx={{ ...cell, whiteSpace: "nowrap" }}>
                  <StatusPill label={`${meal.calories} kcal`} color={indigo} />
                  <Typography sx={{ mt: "4px", fontSize: 11, fontWeight: 700, color: k.muted }}>
                    {calorieCaption(meal)}
                  </Typography>
                </TableCell>
                <TableCell sx={{ ...cell, whiteSpace: "nowrap" }}>{macroSummary(meal)}</TableCell>
                <TableCell sx={cell}>
                  <EditAction
                    meal={meal}
                    saving={isSaving(meal)}
                    onEdit={() => onEdit(meal, index)}
                    index={index}
                  />
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </Box>
  );
}

function EditAction(props: { meal: MealLog; saving: boolean; index: number; onEdit: () => void }) {
  const k = useKelvoTheme();
  // Returning here leaves no button to press while the edit is on its way, so the same row cannot
  // be sent twice.
  if (props.saving) return <CircularProgress size={20} aria-label="Saving meal log" />;
  // An entry the service has not numbered yet cannot be named in an edit.
  const unsaved = props.meal.id === undefined;
  // A disabled button fires no pointer events, so the tooltip listens on the span around it;
  // without that wrapper it would not open for an unsaved meal.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
      <Tooltip title="Edit meal log">
        <span>
          <IconButton
            aria-label="Edit meal log"
            data-key={`edit-meal-${props.index}`}
            disabled={unsaved}
            onClick={props.onEdit}
          >
            <EditRounded />
          </IconButton>
        </span>
      </Tooltip>
      {unsaved && (
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: k.muted, whiteSpace: "nowrap" }}>
          Not saved yet
        </Typography>
      )}
    </Box>
  );
}

/**
 * Steps are counted from view.page, and no bounds are checked here: hasPrevious and hasNext
 * disable the buttons at the ends, which is what keeps onPage from asking for a page outside the
 * list.
 */
export function LogsPager({ view, onPage }: { view: LogsPage; onPage: (page: number) => void }) {
  const k = useKelvoTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: "8px" }}>
      <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: k.muted, minWidth: 150 }}>
        {view.rangeText}
      </Typography>
      <Tooltip title="Previous logs">
        <span>
          <IconButton
            aria-label="Previous logs"
            disabled={!view.hasPrevious}
            onClick={() => onPage(view.page - 1)}
          >
            <ChevronLeftRounded />
          </IconButton>
        </span>
      </Tooltip>
      <Typography sx={{ fontSize: 13, fontWeight: 900, color: k.text }}>{view.pageText}</Typography>
      <Tooltip title="Next logs">
        <span>
          <IconButton aria-label="Next logs" disabled={!view.hasNext} onClick={() => onPage(view.page + 1)}>
            <ChevronRightRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
