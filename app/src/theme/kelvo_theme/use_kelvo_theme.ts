import { useTheme } from "@mui/material/styles";
import { kelvoTokens, type KelvoTheme } from "./tokens";

/** The tokens of the theme in force where the caller draws; only the program's theme mode decides. */
export function useKelvoTheme(): KelvoTheme {
  return kelvoTokens(useTheme().palette.mode === "dark");
}
