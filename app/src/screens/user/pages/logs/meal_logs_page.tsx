/*
 * Draws the meal logs page from the state and actions of one hook. The entry form, the list, the
 * pager and the sheets get their data and callbacks from that single call, so an action in one
 * shows in the others.
 */
import Box from "@mui/material/Box";
import useMediaQuery from "@mui/material/useMediaQuery";
import RestaurantOutlined from "@mui/icons-material/RestaurantOutlined";
import { EmptyState, SectionCard, SectionHeader } from "../../../../components/kelvo_components";
import { MealEntryForm } from "./meal_entry_form";
import { MealLogCards } from "./meal_log_cards";
import { MealLogSheets } from "./meal_log_sheets";
import { LogsPager, MealLogTable } from "./meal_log_table";
import { useMealLogs, type MealLogsProps } from "./use_meal_logs";

/** Logs what the user ate from the checklists and corrects earlier entries, five to a page. */
export function MealLogsPage(props: MealLogsProps) {
  const logs = useMealLogs(props);
  // Cards on a phone, the table where there is room for its columns.
  const phone = useMediaQuery("(max-width: 599.95px)");
  // Cards and table receive the same callbacks, so a meal behaves alike in both layouts.
  const handlers = {
    isSaving: logs.isSaving,
    isWaiting: logs.isWaiting,
    onEdit: logs.openEdit,
    onLogAgain: logs.logAgain,
    onDelete: logs.deleteMeal,
  };
  // The empty state is chosen before the layout, by the count of the whole list and not the rows
  // of a page. The pager and the sheets are rendered in all three cases.
  return (
    <SectionCard>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "18px" }}>
        <SectionHeader
          title="Meal Logs"
          subtitle="Daily intake records used by the tracker and recommendations."
        />
        <MealEntryForm {...logs.formProps} />
        {logs.view.count === 0 ? (
          <EmptyState
            icon={<RestaurantOutlined />}
            title="No meals logged yet."
            message="Meals you log appear here, newest first."
          />
        ) : phone ? (
          <MealLogCards view={logs.view} {...handlers} />
        ) : (
          <MealLogTable view={logs.view} {...handlers} />
        )}
        <LogsPager view={logs.view} onPage={logs.setPageIndex} />
      </Box>
      <MealLogSheets {...logs.sheetProps} />
    </SectionCard>
  );
}

export default MealLogsPage;
