// The named colours of the nutritionist workspace.
export { brandIndigo as indigo, brandSky as sky } from "../../theme/kelvo_theme";

export const red = "#E9446F";
export const amber = "#F59E0B";
export const green = "#16A34A";
