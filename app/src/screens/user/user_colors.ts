// The named colours of the user workspace's pages and bars.
export { brandIndigo as indigo, brandSky as sky } from "../../theme/kelvo_theme";

export const rose = "#E9446F";
export const pink = "#E9449C";
export const amber = "#F59E0B";
export const orange = "#FF7A45";
export const teal = "#0E9F9A";
export const green = "#16A34A";
export const paleGreen = "#DCFCE7";
export const violet = "#8B5CF6";
export const deepIndigo = "#3F5BEA";
export const paleIndigo = "#E8EDFF";
export const paleSky = "#E7F7FE";
