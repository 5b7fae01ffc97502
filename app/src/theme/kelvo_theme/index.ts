export { buildKelvoTheme, kelvoFontFamily, type Brightness } from "./build_kelvo_theme";
export { kelvoTokens, type KelvoTheme, type GradientStop } from "./tokens";
export { useKelvoTheme } from "./use_kelvo_theme";
export { withOpacity, blend, brandGradient, brandIndigo, brandSky, white } from "./colors";
export { clampedLines, readerOnly } from "./clamped_lines";
export { contrastRatio, ink, over, parseColour, solidFill, tone } from "./readable";
