/*
 * Holds the state behind the meal logs page and turns user actions into writes. The form, its time
 * text, the open sheet, the list's page and the set of rows being saved live here, and the hook
 * returns them as ready-made props for the form and the sheets plus callbacks for the rows. New
 * entries go through `logMeal`, while an edit is first made in the local context and then sent
 * with an undo. Logging again, from a row or from the recent foods, takes its meal type from the
 * form's current choice.
 */
import { mealIsWaiting } from "../../waiting_changes";
import { recentMealsOf, type MealLog } from "@kelvora/model";
import { useState } from "react";
import { useMounted } from "../../../use_mounted";
import type { UserPageProps } from "../../user_page_props";
import { checklistOptions, countsForSelection } from "./food_options";
import { editMealLocally, undoMealEdit } from "./meal_edit";
import type { MealEntryFormProps } from "./meal_entry_form";
import {
  checkEntry,
  nutritionNumberErrors,
  type EntryForm,
  type MealEntry,
  type NutritionNumberErrors,
  type NutritionTexts,
} from "./meal_log_draft";
import type { MealLogSheetsProps, Sheet } from "./meal_log_sheets";
import { editTextsFor, logsPage } from "./meal_logs_view";
import { againEntry, deleteMeal, logMeal } from "./meal_log_actions";
import { eatenAtFrom, mealTypeAt } from "./meal_time";

/**
 * Builds a new Map on each call, so one form's portion counts are not shared with the next.
 */
const emptyForm = (mealType: string): EntryForm => ({
  mealType,
  selectedFoods: [],
  portionCounts: new Map(),
  useCustomPortion: false,
  customPortion: "",
  calories: "",
  protein: "",
  carbs: "",
  fat: "",
});

export const mealGoneMessage = "That meal log was not found. Refresh and try again.";

/**
 * Renames the entry's short nutrient names to the gram-suffixed ones that the `updateMeal`
 * arguments carry.
 */
function nutritionOf(entry: MealEntry) {
  return {
    calories: entry.calories,
    proteinGrams: entry.protein,
    carbsGrams: entry.carbs,
    fatGrams: entry.fat,
  };
}

export type MealLogsProps = UserPageProps<"addMeal" | "updateMeal" | "deleteMeal" | "restoreMeal">;

/** The meal logs page's form, sheets, pages of the list and its writes. */
export function useMealLogs(props: MealLogsProps) {
  const { context, onChanged, writes, messages } = props;
  const host = { context, onChanged, writes, messages };
  const mounted = useMounted();
  // The meal of the time of day, when the page opens; the user's choice stays after a submit.
  const [form, setForm] = useState<EntryForm>(() => emptyForm(mealTypeAt(new Date())));
  // The text as typed; it is parsed when a meal is logged, so an empty field means the moment of
  // sending and not the moment the page opened.
  const [eatenAt, setEatenAt] = useState("");
  // Takes a snapshot of the options and recent meals at the time of opening. The sheet's
  // initializer below may call it during the first render, so it has to be declared after `form`
  // and before `sheet`.
  const foodSheet = (): Sheet => ({
    kind: "food",
    options: checklistOptions(context.profile.availableFoods, form.selectedFoods),
    recent: recentMealsOf(context.meals),
  });
  const [showDetails, setShowDetails] = useState(false);
  const [numberErrors, setNumberErrors] = useState<NutritionNumberErrors | undefined>(undefined);
  const [pageIndex, setPageIndex] = useState(0);
  const [sheet, setSheet] = useState<Sheet | null>(() =>
    props.pageIntent?.() === "log-meal" ? foodSheet() : null,
  );
  // One busy mark per meal, so a second edit never frees the first row for a repeat send.
  const [savingIds, setSavingIds] = useState<ReadonlySet<number>>(new Set());
  const view = logsPage(context.meals, pageIndex);
  // Merges into the latest state rather than this render's `form`, so two updates in one event
  // both survive.
  const update = (change: Partial<EntryForm>) => setForm((f) => ({ ...f, ...change }));
  const closeSheet = () => setSheet(null);

  const submit = () => {
    const checked = checkEntry(form);
    // Sets the messages beside the number fields on a failed check and clears old ones on a passed
    // check.
    setNumberErrors(checked.ok ? undefined : nutritionNumberErrors(form));
    if (!checked.ok) {
      messages.showError(checked.message, { floating: true });
      return;
    }
    const time = eatenAtFrom(eatenAt, new Date());
    if (time.refusal) {
      messages.showError(time.refusal, { floating: true });
      return;
    }
    // Reached once both the entry and the time have passed, so a refused submit leaves all typed
    // text in place. The meal type is carried over, and the list returns to its first page.
    setForm(emptyForm(form.mealType));
    setEatenAt("");
    setShowDetails(false);
    setPageIndex(0);
    // Not awaited: the form is free for the next meal while this one is being sent. The entry was
    // read from the form before the reset, so clearing it does not affect the write.
    void logMeal(host, checked.entry, time.at);
  };

  /** The same food and portion again, now, as the form's meal type. */
  const logAgain = (meal: MealLog) => {
    setPageIndex(0);
    void logMeal(host, againEntry(meal, form.mealType));
  };

  const markSaving = (id: number, saving: boolean) =>
    setSavingIds((ids) => {
      // Copies the set, because React skips a render when the state is the same object; adding to
      // the old set would leave the spinner undrawn.
      const next = new Set(ids);
      if (saving) next.add(id);
      else next.delete(id);
      return next;
    });

  const saveEdit = async (meal: MealLog, entry: MealEntry) => {
    closeSheet();
    const id = meal.id;
    // Without an id there is nothing to name in the request.
    if (id === undefined) return;
    // A null result means the meal could not be edited locally, so nothing is marked, sent or left
    // to undo.
    const edit = editMealLocally(context, id, entry);
    if (edit === null) {
      messages.showError(mealGoneMessage, { floating: true });
      return;
    }
    markSaving(id, true);
    // Runs before the request is awaited, so the page hears of the local edit without waiting for
    // the service.
    onChanged();
    await writes.write({
      request: {
        call: "updateMeal",
        args: [edit.index, entry.type, entry.food, entry.portion, nutritionOf(entry), { id }],
      },
      undo: () => undoMealEdit(context, edit),
      successText: "Meal log updated successfully.",
    });
    // The page may have been left during the await; state is then not touched.
    if (mounted.current) markSaving(id, false);
  };

  const formProps: MealEntryFormProps = {
    form,
    showDetails,
    onMealType: (mealType) => update({ mealType }),
    onCustomPortion: (customPortion) => update({ customPortion }),
    // `form` in this closure still has the old text after `update`, so the new value is merged in
    // by hand before the messages are worked out again.
    onNutrition: (field: keyof NutritionTexts) => (value: string) => {
      update({ [field]: value });
      // Once shown, a field's message follows what is typed in it.
      if (numberErrors) setNumberErrors(nutritionNumberErrors({ ...form, [field]: value }));
    },
    numberErrors,
    onToggleDetails: () => setShowDetails((s) => !s),
    eatenAt,
    onEatenAt: setEatenAt,
    onOpenFoods: () => setSheet(foodSheet()),
    // With no food selected there is nothing to portion, and the tap does nothing.
    onOpenPortions: () => form.selectedFoods.length > 0 && setSheet({ kind: "portion" }),
    onSubmit: submit,
  };

  const sheetProps: MealLogSheetsProps = {
    sheet,
    form,
    onFoods: (foods) => {
      closeSheet();
      // A new selection discards the custom portion; the earlier counts are handed to
      // `countsForSelection` to work out the new ones.
      update({
        selectedFoods: foods,
        portionCounts: countsForSelection(foods, form.portionCounts),
        useCustomPortion: false,
        customPortion: "",
      });
    },
    onPortions: (portionCounts, useCustomPortion) => {
      closeSheet();
      // Leaving custom mode also empties its text, so it does not reappear when the mode is turned
      // on again.
      update({ portionCounts, useCustomPortion, ...(useCustomPortion ? {} : { customPortion: "" }) });
    },
    onSaveEdit: (meal, entry) => void saveEdit(meal, entry),
    onLogRecent: (meal) => {
      closeSheet();
      const time = eatenAtFrom(eatenAt, new Date());
      setEatenAt("");
      setPageIndex(0);
      void logMeal(host, againEntry(meal, form.mealType), time.at);
    },
    onDismiss: closeSheet,
  };

  return {
    formProps,
    sheetProps,
    view,
    setPageIndex,
    isSaving: (meal: MealLog) => meal.id !== undefined && savingIds.has(meal.id),
    isWaiting: (meal: MealLog) => mealIsWaiting(writes.waiting, meal.id),
    openEdit: (meal: MealLog) => setSheet({ kind: "edit", meal, initial: editTextsFor(meal) }),
    logAgain,
    deleteMeal: (meal: MealLog) => deleteMeal(host, meal),
  };
}
