import Box from "@mui/material/Box";
import { SectionCard, SectionHeader } from "../../../../components/kelvo_components";
import type { UserPageProps } from "../../user_page_props";
import { MealEntryForm } from "./meal_entry_form";
import { MealLogSheets } from "./meal_log_sheets";
import { LogsPager, MealLogTable } from "./meal_log_table";
import { useMealLogs } from "./use_meal_logs";

/** Logs what the user ate from the checklists and corrects earlier entries, five to a page. */
export function MealLogsPage(props: UserPageProps<"addMeal" | "updateMeal">) {
  const logs = useMealLogs(props);
  return (
    <SectionCard>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "18px" }}>
        <SectionHeader
          title="Meal Logs"
          subtitle="Daily intake records used by the tracker and recommendations."
        />
        <MealEntryForm {...logs.formProps} />
        <MealLogTable view={logs.view} isSaving={logs.isSaving} onEdit={logs.openEdit} />
        <LogsPager view={logs.view} onPage={logs.setPageIndex} />
      </Box>
      <MealLogSheets {...logs.sheetProps} />
    </SectionCard>
  );
}

export default MealLogsPage;
