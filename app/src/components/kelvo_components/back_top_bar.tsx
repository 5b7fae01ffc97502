import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { useKelvoTheme } from "../../theme/kelvo_theme";

/** The top bar of a screen opened over another: Back and the screen's title. */
export function BackTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  const k = useKelvoTheme();
  return (
    // The theme's top bar: its background and bottom border.
    <AppBar
      component="header"
      position="static"
      sx={{ height: 64, flex: "none", flexDirection: "row", alignItems: "center", gap: 1, px: 1 }}
    >
      <Tooltip title="Back">
        <IconButton aria-label="Back" onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
      </Tooltip>
      <Typography component="h1" sx={{ fontSize: 19, fontWeight: 900, color: k.text }}>
        {title}
      </Typography>
    </AppBar>
  );
}
