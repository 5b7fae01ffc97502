// The named colours of the administration pages.
export { brandIndigo as indigo, brandSky as sky } from "../../theme/kelvo_theme";

export const green = "#16A34A";
export const amber = "#F59E0B";
export const red = "#E9446F";
export const grey = "#667085";
