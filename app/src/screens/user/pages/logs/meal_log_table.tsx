/*
 * Shows a page of logged meals as a table, and the pager that moves between pages. Both read the
 * same LogsPage: the table takes its rows and start offset, the pager its texts and its previous
 * and next flags. Neither keeps state, so a page change is a request through onPage and shows once
 * a new view comes in.
 */
import Box from "@mui/material/Box";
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
import { StatusPill } from "../../../../components/kelvo_components";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { indigo } from "../../user_colors";
import { MealRowActions, type MealRowHandlers } from "./meal_row_actions";
import { calorieCaption, macroSummary, mealDateLabel, type LogsPage } from "./meal_logs_view";

/**
 * The order must match the cells written out in each row below, as nothing else ties a heading to
 * its column. Each text is also the React key of its heading, so it must be unique.
 */
const columns = ["Date", "Meal", "Food", "Portion", "Calories", "Macronutrients", "Actions"];

export interface MealLogTableProps extends MealRowHandlers {
  view: LogsPage;
}

/** One page of the logged meals, scrollable sideways on a narrow screen. */
export function MealLogTable({ view, ...handlers }: MealLogTableProps) {
  // Everything in the props except view ends up in handlers and is passed on to MealRowActions, so
  // a new row handler needs no change here.
  const k = useKelvoTheme();
  // Shared base style; cells spread it first and then override, as the headings do with weight and
  // colour.
  const cell = { color: k.text, borderColor: k.subtleBorder, fontSize: 13, fontWeight: 700 };
  // The table never gets narrower than 860 pixels, so on a smaller screen this box scrolls instead
  // of squeezing the columns. The tabIndex lets keyboard users focus the box and scroll it with
  // the arrow keys.
  return (
    <Box tabIndex={0} sx={{ overflowX: "auto", border: `1px solid ${k.subtleBorder}`, borderRadius: "16px" }}>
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
            // Position in the whole list rather than on the page: with view.start 20, the third
            // row has row 2 and index 22.
            const index = view.start + row;
            // Meals without an id fall back to time plus index, which keeps keys distinct when two
            // share the same time.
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
                  <MealRowActions meal={meal} index={index} {...handlers} />
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </Box>
  );
}

/**
 * Range text, page text and the two arrows for the page in view. It does no range check of its
 * own: hasPrevious and hasNext disable the arrows at the ends, so they must agree with view.page.
 */
export function LogsPager({ view, onPage }: { view: LogsPage; onPage: (page: number) => void }) {
  const k = useKelvoTheme();
  // Each arrow asks for a neighbouring page, so from page 3 they request 2 and 4. The span around
  // each button is needed because a disabled button fires no pointer events, and the Tooltip would
  // otherwise have nothing to listen to.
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
