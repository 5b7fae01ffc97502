/*
 * Wraps a native select in an outlined form field with a label and an optional error text. The
 * caller holds the choice: a pick goes out through the change callback and shows once it comes
 * back as the value.
 */
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import NativeSelect from "@mui/material/NativeSelect";
import OutlinedInput from "@mui/material/OutlinedInput";
import { useId } from "react";

export interface ChoiceFieldProps {
  label: string;
  /** "" when nothing is chosen. */
  value: string;
  /**
   * Values serve as React keys, so they must differ, and "" is taken by the placeholder option.
   */
  options: readonly { value: string; label: string }[];
  /**
   * The placeholder is disabled, so a user cannot go back to "" after choosing.
   */
  onChange: (value: string) => void;
  disabled?: boolean;
  /**
   * An empty text counts as no error.
   */
  errorText?: string;
  /**
   * Also used as the test id.
   */
  name?: string;
}

/** A full-width single choice; the device's own picker opens it. */
export function ChoiceField(props: ChoiceFieldProps) {
  // Ties the label, the select and the error text together, and differs for each field on the
  // page.
  const id = useId();
  // The label stays shrunk and the outline notched because the select shows "Choose…" even without
  // a value; a resting label would lie over it.
  return (
    <FormControl fullWidth variant="outlined" disabled={props.disabled} error={!!props.errorText}>
      <InputLabel htmlFor={id} shrink>
        {props.label}
      </InputLabel>
      <NativeSelect
        id={id}
        name={props.name}
        data-testid={props.name}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        input={<OutlinedInput label={props.label} notched />}
        aria-describedby={props.errorText ? `${id}-error` : undefined}
      >
        <option value="" disabled>
          {props.value === "" ? "Choose…" : ""}
        </option>
        {props.options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </NativeSelect>
      {props.errorText && <FormHelperText id={`${id}-error`}>{props.errorText}</FormHelperText>}
    </FormControl>
  );
}
