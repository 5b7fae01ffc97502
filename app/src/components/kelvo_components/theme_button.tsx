import IconButton from "@mui/material/IconButton";
import DarkModeOutlined from "@mui/icons-material/DarkModeOutlined";
import LightModeOutlined from "@mui/icons-material/LightModeOutlined";
import { useTheme } from "@mui/material/styles";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import { LiteTooltip } from "./lite_tooltip";

/** Sun in the dark theme, moon in the light one; tonal filled. */
export function ThemeButton({ onToggleTheme }: { onToggleTheme: () => void }) {
  const k = useKelvoTheme();
  const scheme = useTheme().kelvo.scheme;
  return (
    // It sits at the right edge of every screen: the hint opens towards the left.
    <LiteTooltip title="Switch theme" align="end">
      <IconButton
        aria-label="Switch theme"
        onClick={onToggleTheme}
        sx={{
          borderRadius: "14px",
          bgcolor: scheme.secondaryContainer,
          color: scheme.onSecondaryContainer,
          "&:hover": { bgcolor: scheme.secondaryContainer, filter: "brightness(0.96)" },
        }}
      >
        {k.isDarkMode ? <LightModeOutlined /> : <DarkModeOutlined />}
      </IconButton>
    </LiteTooltip>
  );
}
