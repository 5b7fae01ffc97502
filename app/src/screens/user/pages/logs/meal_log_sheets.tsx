/*
 * Turns a single nullable value into the sheet that is open, so two sheets can't be open at once.
 * The checklists read the current selection from the form, and each result goes back through the
 * callback for its kind.
 */
import type { MealLog } from "@kelvora/model";
import { FoodChecklistSheet } from "./food_checklist_sheet";
import type { EditTexts, EntryForm, MealEntry } from "./meal_log_draft";
import { MealEditSheet } from "./meal_edit_sheet";
import { PortionChecklistSheet } from "./portion_checklist_sheet";

/**
 * The kind decides which other data exists. The food options travel with the value, so the list
 * does not change under the user while the checklist is open.
 */
export type Sheet =
  | { kind: "food"; options: string[]; recent: readonly MealLog[] }
  | { kind: "portion" }
  | { kind: "edit"; meal: MealLog; initial: EditTexts };

export interface MealLogSheetsProps {
  sheet: Sheet | null;
  form: EntryForm;
  onFoods: (foods: string[]) => void;
  onPortions: (counts: Map<string, number>, useCustom: boolean) => void;
  onSaveEdit: (meal: MealLog, entry: MealEntry) => void;
  /** A recent food tapped in the checklist: logged at once. */
  onLogRecent: (meal: MealLog) => void;
  onDismiss: () => void;
}

/** The one sheet the meal logs page has open: foods, portions or an earlier entry's edit. */
export function MealLogSheets({
  sheet,
  form,
  onFoods,
  onPortions,
  onSaveEdit,
  onLogRecent,
  onDismiss,
}: MealLogSheetsProps) {
  // A null sheet gives an undefined kind and falls to the default, which unmounts whatever was
  // open.
  switch (sheet?.kind) {
    case "food":
      return (
        <FoodChecklistSheet
          open
          options={sheet.options}
          recent={sheet.recent}
          onLogRecent={onLogRecent}
          selected={form.selectedFoods}
          onDone={onFoods}
          onDismiss={onDismiss}
        />
      );
    case "portion":
      return (
        <PortionChecklistSheet
          open
          foods={form.selectedFoods}
          counts={form.portionCounts}
          useCustom={form.useCustomPortion}
          onDone={onPortions}
          onDismiss={onDismiss}
        />
      );
    // MealEditSheet reads initial only on mounting, so the value must pass through null or another
    // kind between two edits; otherwise React keeps the first draft. The meal is added to
    // onSaveEdit here because the sheet itself returns only the entry.
    case "edit":
      return (
        <MealEditSheet
          open
          initial={sheet.initial}
          onSave={(entry) => onSaveEdit(sheet.meal, entry)}
          onDismiss={onDismiss}
        />
      );
    default:
      return null;
  }
}
