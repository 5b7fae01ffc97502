/*
 * Draws the sheet that corrects a logged meal, and the four nutrition inputs that the entry form
 * uses as well. The sheet holds its own draft as plain text, so half-typed numbers can exist while
 * the user types. Saving passes the draft through checkEdit: a good result leaves as a MealEntry
 * through onSave, a refused one stays here as a banner and as messages beside the number fields.
 * The nutrition inputs keep no state and work on whatever texts and handlers they are given.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import SaveRounded from "@mui/icons-material/SaveRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import { useState } from "react";
import {
  InfoBanner,
  KelvoBottomSheet,
  KelvoTextField,
  ResponsiveGrid,
  SectionHeader,
} from "../../../../components/kelvo_components";
import { rose, sky } from "../../user_colors";
import {
  checkEdit,
  maxMealText,
  nutritionNumberErrors,
  type EditTexts,
  type MealEntry,
  type NutritionNumberErrors,
} from "./meal_log_draft";
import { MealTypeSelect } from "./meal_type_select";

export interface MealEditSheetProps {
  open: boolean;
  /**
   * Starting texts of the draft, read when the sheet mounts; a later change of this prop does not
   * reach the fields.
   */
  initial: EditTexts;
  onSave: (entry: MealEntry) => void;
  onDismiss: () => void;
}

/** Corrects one logged meal; closes with the checked values through "Save Changes". */
export function MealEditSheet({ open, initial, onSave, onDismiss }: MealEditSheetProps) {
  const [texts, setTexts] = useState<EditTexts>(initial);
  const [error, setError] = useState("");
  // Undefined until a save is refused, which keeps the fields quiet during the first typing. After
  // a refusal it is an object, and even an empty one is truthy, so from then on each keystroke
  // checks the numbers again.
  const [numberErrors, setNumberErrors] = useState<NutritionNumberErrors | undefined>(undefined);
  // Takes the field first and the value second, so set("food") is a ready handler for one input.
  const set = (field: keyof EditTexts) => (value: string) => {
    // The check below needs this new object, because texts keeps the old value until the next
    // render.
    const next = { ...texts, [field]: value };
    setTexts(next);
    // Once shown, a field's message follows what is typed in it.
    if (numberErrors) setNumberErrors(nutritionNumberErrors(next));
  };
  const save = () => {
    const checked = checkEdit(texts);
    // The field messages are worked out for all four numbers even when the refusal was about
    // something else. With an empty food and calories "1e3", the banner asks for food and portion,
    // since checkEdit tests those first, and the calories text is still checked.
    setNumberErrors(checked.ok ? undefined : nutritionNumberErrors(texts));
    if (checked.ok) onSave(checked.entry);
    else setError(checked.message);
  };
  return (
    <KelvoBottomSheet open={open} onClose={onDismiss} label="Edit Meal Log" height="90dvh">
      <Box sx={{ px: "18px", pb: "24px", display: "flex", flexDirection: "column", gap: "14px" }}>
        <SectionHeader
          title="Edit Meal Log"
          subtitle="Correct the meal, food, portion, or nutrition values saved in this history entry."
        />
        <MealTypeSelect value={texts.type} onChange={set("type")} />
        <KelvoTextField
          label="Food eaten"
          hint="You can enter any everyday food"
          value={texts.food}
          onChange={set("food")}
          maxLength={maxMealText}
        />
        <KelvoTextField
          label="Household portion"
          hint="e.g. 1 cup or 1 palm-size serving"
          value={texts.portion}
          onChange={set("portion")}
          maxLength={maxMealText}
        />
        <InfoBanner
          icon={<InfoOutlined />}
          color={sky}
          text="Optional: copy calories and macronutrients from the food package or another trusted label. Leave them blank to keep Kelvora's calorie estimate."
        />
        <NutritionFields
          texts={texts}
          onChange={set}
          wideColumns={2}
          mediumColumns={2}
          errors={numberErrors}
        />
        {error !== "" && <InfoBanner icon={<ErrorOutlineRounded />} color={rose} text={error} />}
        <Button variant="contained" size="large" startIcon={<SaveRounded />} onClick={save}>
          Save Changes
        </Button>
      </Box>
    </KelvoBottomSheet>
  );
}

export interface NutritionFieldsProps {
  /**
   * Only the four texts are asked for, so both EditTexts and the larger EntryForm fit as they are.
   */
  texts: { calories: string; protein: string; carbs: string; fat: string };
  /**
   * Called with the field name during render; the function it returns is what receives the typed
   * text.
   */
  onChange: (field: "calories" | "protein" | "carbs" | "fat") => (value: string) => void;
  wideColumns: number;
  mediumColumns: number;
  /** Messages beside the fields whose text is not a number. */
  errors?: NutritionNumberErrors;
}

/** The four optional nutrition fields of the entry form and the edit sheet. */
export function NutritionFields({
  texts,
  onChange,
  wideColumns,
  mediumColumns,
  errors = {},
}: NutritionFieldsProps) {
  return (
    <ResponsiveGrid wideColumns={wideColumns} mediumColumns={mediumColumns}>
      <KelvoTextField
        label="Calories (optional)"
        keyboard="number"
        value={texts.calories}
        onChange={onChange("calories")}
        maxLength={12}
        errorText={errors.calories}
      />
      <KelvoTextField
        label="Protein g (optional)"
        keyboard="decimal"
        value={texts.protein}
        onChange={onChange("protein")}
        maxLength={12}
        errorText={errors.protein}
      />
      <KelvoTextField
        label="Carbohydrates g (optional)"
        keyboard="decimal"
        value={texts.carbs}
        onChange={onChange("carbs")}
        maxLength={12}
        errorText={errors.carbs}
      />
      <KelvoTextField
        label="Fat g (optional)"
        keyboard="decimal"
        value={texts.fat}
        onChange={onChange("fat")}
        maxLength={12}
        errorText={errors.fat}
      />
    </ResponsiveGrid>
  );
}
