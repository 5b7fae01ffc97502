/*
 * A controlled Material UI select: the caller owns the chosen type, and each pick goes back to it
 * as text through `onChange`.
 */
import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { useId } from "react";
import { mealTypes } from "./meal_log_draft";

/** The "Meal" drop-down of the four meal types. */
export function MealTypeSelect({ value, onChange }: { value: string; onChange: (type: string) => void }) {
  // One generated id ties the label to the select, so two drop-downs on a page don't clash.
  const id = useId();
  return (
    <FormControl fullWidth>
      <InputLabel id={id}>Meal</InputLabel>
      <Select labelId={id} label="Meal" value={value} onChange={(e) => onChange(String(e.target.value))}>
        {mealTypes.map((type) => (
          <MenuItem key={type} value={type}>
            {type}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
