/*
 * Wraps MUI's outlined input parts into one controlled text field: the caller owns `value` and
 * gets the new string, not the event, through `onChange`. A few props are first resolved into the
 * row mode, keyboard kind and label state, and one generated id ties label, input and help text
 * together.
 */
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputAdornment from "@mui/material/InputAdornment";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput from "@mui/material/OutlinedInput";
import { useId, type ChangeEvent, type ReactNode } from "react";

export type KeyboardKind = "text" | "email" | "number" | "decimal" | "tel" | "multiline";

export interface KelvoTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  /** "always" keeps the label floating; by default it floats when needed. */
  labelBehavior?: "auto" | "always";
  /**
   * Two or more give a text area of exactly that many rows, as the minimum and maximum are equal;
   * longer text scrolls inside it.
   */
  lines?: number;
  keyboard?: KeyboardKind;
  /**
   * Turns the field into a password input and also switches off autocorrection, capitalization and
   * spell checking.
   */
  hidden?: boolean;
  trailing?: ReactNode;
  disabled?: boolean;
  name?: string;
  autoComplete?: string;
  /** A line under the field (at most two lines). */
  helperText?: string;
  /** Marks the field wrong and shows the text under it (at most three lines). */
  errorText?: string;
  /** The most characters the field takes. */
  maxLength?: number;
}

/**
 * Typed as a full `Record`, so adding a `KeyboardKind` without a mode here fails to compile.
 */
const inputModes: Record<KeyboardKind, "text" | "email" | "numeric" | "decimal" | "tel"> = {
  text: "text",
  email: "email",
  number: "numeric",
  decimal: "decimal",
  tel: "tel",
  multiline: "text",
};

// Built from the input parts rather than TextField, which would bring the whole select menu along.
export function KelvoTextField(props: KelvoTextFieldProps) {
  const {
    label,
    value,
    onChange,
    hint,
    labelBehavior,
    lines = 1,
    keyboard,
    hidden = false,
    trailing,
  } = props;
  const id = useId();
  // `hidden` wins over `lines`, because a text area cannot mask its content: `hidden` with `lines`
  // 3 stays a single row.
  const multiline = !hidden && lines >= 2;
  // Picks the on-screen keyboard; only "email" also changes the input's type. "number" and
  // "decimal" stay text inputs, so `onChange` can still deliver non-digits.
  const kind: KeyboardKind = keyboard ?? (multiline ? "multiline" : "text");
  // Undefined, not false, leaves MUI to float the label on focus or content. The same value goes
  // to `notched`, so the outline's gap opens together with the label.
  const shrink = labelBehavior === "always" ? true : undefined;
  return (
    <FormControl fullWidth variant="outlined" disabled={props.disabled} error={!!props.errorText}>
      <InputLabel htmlFor={id} shrink={shrink}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        notched={shrink}
        value={value}
        name={props.name}
        onChange={(e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(e.target.value)}
        placeholder={hint}
        type={hidden ? "password" : kind === "email" ? "email" : "text"}
        multiline={multiline}
        minRows={multiline ? lines : undefined}
        maxRows={multiline ? lines : undefined}
        autoComplete={props.autoComplete}
        endAdornment={trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined}
        inputProps={{
          inputMode: inputModes[kind],
          maxLength: props.maxLength,
          ...(hidden ? { autoCorrect: "off", autoCapitalize: "off", spellCheck: false } : {}),
        }}
        aria-describedby={props.errorText || props.helperText ? `${id}-help` : undefined}
      />
      {(props.errorText || props.helperText) && (
        <FormHelperText id={`${id}-help`} sx={props.errorText ? { WebkitLineClamp: 3 } : undefined}>
          {props.errorText || props.helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
