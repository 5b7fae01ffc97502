/*
 * Lays out the form for a new meal without holding any of its state: the values come in through
 * props and every change goes back out through a callback. The food and portion fields only show a
 * summary and ask the owner to open a checklist, while the meal type, time, custom portion and
 * nutrition are edited in place. Pressing "Add Meal" just calls onSubmit, so checking and saving
 * are up to the owner.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import AddRounded from "@mui/icons-material/AddRounded";
import ExpandLessRounded from "@mui/icons-material/ExpandLessRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import InsertChartOutlinedRounded from "@mui/icons-material/InsertChartOutlinedRounded";
import { InfoBanner, KelvoTextField, ResponsiveGrid } from "../../../../components/kelvo_components";
import { sky } from "../../user_colors";
import { ChecklistField } from "./checklist_field";
import { identifiedPortion } from "./food_options";
import {
  maxMealText,
  type EntryForm,
  type NutritionNumberErrors,
  type NutritionTexts,
} from "./meal_log_draft";
import { NutritionFields } from "./meal_edit_sheet";
import { MealTypeSelect } from "./meal_type_select";
import { eatenAtBounds } from "./meal_time";

/** When the meal was eaten: empty is now; up to a week back, never ahead. */
function EatenAtField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // Worked out again on each render, so the allowed range moves along with the clock while the
  // form stays open.
  const bounds = eatenAtBounds(new Date());
  // The label is kept shrunk because the browser draws its own date pattern in an empty field, and
  // a resting label would lie over it.
  return (
    <TextField
      type="datetime-local"
      label="Eaten at"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      helperText={value === "" ? "Now, unless you pick an earlier time" : "Up to 7 days back"}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { min: bounds.min, max: bounds.max, "data-key": "meal-eaten-at" },
      }}
    />
  );
}

export interface MealEntryFormProps {
  form: EntryForm;
  /** The date-time field's text; empty means now. */
  eatenAt: string;
  onEatenAt: (text: string) => void;
  /**
   * Decides only whether the nutrition inputs are drawn. Their texts live in form, and checkEntry
   * reads them whether the section is open or closed.
   */
  showDetails: boolean;
  onMealType: (type: string) => void;
  onCustomPortion: (text: string) => void;
  /**
   * Takes the field name first and returns the handler for that input, the shape NutritionFields
   * expects.
   */
  onNutrition: (field: keyof NutritionTexts) => (value: string) => void;
  onToggleDetails: () => void;
  onOpenFoods: () => void;
  onOpenPortions: () => void;
  onSubmit: () => void;
  /** Messages beside the nutrition fields whose text is not a number. */
  numberErrors?: NutritionNumberErrors;
}

/** The entry form: meal type, the two checklist fields, the custom portion and the optional nutrition. */
export function MealEntryForm(props: MealEntryFormProps) {
  const { form } = props;
  // With no food chosen there is nothing to count, so the portion field is disabled and shows its
  // placeholder.
  const hasFoods = form.selectedFoods.length > 0;
  // Uses the same wording as entryTexts, so the user sees the portions as they will be saved,
  // apart from the custom portion, which is added there at the end. Rice counted 2 and Egg counted
  // 1 give "Rice: 2 portions (½ cup each), Egg: 1 piece". A food without a count is shown as 1
  // here, but checkEntry takes a missing count as 0 and refuses the entry.
  const portions = form.selectedFoods
    .map((food) => identifiedPortion(food, form.portionCounts.get(food) ?? 1))
    .join(", ");
  // The custom portion input appears only while useCustomPortion is set; entryTexts likewise
  // leaves its text out when the flag is off. The whole form is handed to NutritionFields as its
  // texts, since EntryForm contains the four nutrition fields.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
      <ResponsiveGrid wideColumns={4} mediumColumns={2}>
        <MealTypeSelect value={form.mealType} onChange={props.onMealType} />
        <EatenAtField value={props.eatenAt} onChange={props.onEatenAt} />
        <ChecklistField
          label="Food checklist"
          text={form.selectedFoods.join(", ")}
          placeholder="Select food items"
          onOpen={props.onOpenFoods}
        />
        <ChecklistField
          label="Household portion"
          text={hasFoods ? portions : ""}
          placeholder="Select food items first"
          onOpen={props.onOpenPortions}
          disabled={!hasFoods}
          dataKey="meal-log-household-portion-field"
        />
        {form.useCustomPortion && (
          <KelvoTextField
            label="Custom household portion"
            hint="e.g. 1 medium bowl"
            value={form.customPortion}
            onChange={props.onCustomPortion}
            maxLength={maxMealText}
          />
        )}
        <Button
          variant="contained"
          size="large"
          startIcon={<AddRounded />}
          onClick={props.onSubmit}
          sx={{ minHeight: 56 }}
        >
          Add Meal
        </Button>
      </ResponsiveGrid>
      <Button
        variant="text"
        onClick={props.onToggleDetails}
        startIcon={props.showDetails ? <ExpandLessRounded /> : <InsertChartOutlinedRounded />}
        sx={{ alignSelf: "flex-start", textAlign: "left" }}
      >
        {props.showDetails ? "Hide Optional Nutrition Details" : "Add Calories and Macronutrients (Optional)"}
      </Button>
      {props.showDetails && (
        <>
          <InfoBanner
            icon={<InfoOutlined />}
            color={sky}
            text="For foods not listed in the app, enter values from the package or recipe label when available. Leave these fields blank if you do not know the values; Kelvora will show a calorie estimate instead of pretending it is exact."
          />
          <NutritionFields
            texts={form}
            onChange={props.onNutrition}
            wideColumns={4}
            mediumColumns={2}
            errors={props.numberErrors}
          />
        </>
      )}
    </Box>
  );
}
