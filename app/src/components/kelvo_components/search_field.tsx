import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import SearchRounded from "@mui/icons-material/SearchRounded";
import { KelvoTextField } from "./kelvo_text_field";

/** A table's search box: a text field with the magnifier at its end, as wide as `width` allows. */
export function SearchField({
  label,
  hint,
  value,
  onChange,
  width,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  width: number;
}) {
  return (
    <Box sx={{ width, maxWidth: "100%" }}>
      <KelvoTextField
        label={label}
        hint={hint}
        value={value}
        onChange={onChange}
        trailing={
          <InputAdornment position="end">
            <SearchRounded />
          </InputAdornment>
        }
      />
    </Box>
  );
}
