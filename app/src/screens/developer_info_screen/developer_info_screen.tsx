/*
 * Draws a window-filling dialog with the developer details. useDeveloperInfo starts the request
 * and supplies `load`, whose `kind` picks one body below the top bar: a spinner, the failure
 * message or the card. A retry sends it back to the spinner. Contact taps travel from the card to
 * the launcher, and a launch that fails opens the snackbar.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { useState } from "react";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import { DeveloperCard } from "./developer_card";
import { useContactLauncher, useDeveloperInfo } from "./use_developer_info";

export interface DeveloperInfoScreenProps {
  /**
   * Runs on the Back button. The screen does not hide itself, so the caller has to stop rendering
   * it.
   */
  onBack: () => void;
}

/** Who built and supports the program, as the hosted service publishes it, over the home. */
export function DeveloperInfoScreen({ onBack }: DeveloperInfoScreenProps) {
  const k = useKelvoTheme();
  // `load` is a union told apart by `kind`; `load.info` exists only when that is "ready".
  const { load, retry } = useDeveloperInfo();
  // Kept apart from `load`, so a failed launch leaves the card and its selectable addresses in
  // place behind the message.
  const [snack, setSnack] = useState(false);
  // The launcher catches its own errors and reports them through this callback, which is why the
  // card's handler can discard the promise with `void`.
  const contact = useContactLauncher(() => setSnack(true));
  // The column gives the bar its 64 pixels and the body the rest through `flex: 1`; the safe-area
  // padding keeps both clear of notches and system bars.
  return (
    <Box
      role="dialog"
      aria-label="Developer Information"
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 1300,
        bgcolor: k.scaffold,
        display: "flex",
        flexDirection: "column",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <DeveloperTopBar onBack={onBack} />
      {load.kind === "loading" && (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress />
        </Box>
      )}
      {load.kind === "failed" && <LoadFailed onRetry={retry} />}
      {load.kind === "ready" && <DeveloperCard info={load.info} onContact={(a) => void contact(a)} />}
      <Snackbar
        open={snack}
        autoHideDuration={4000}
        onClose={() => setSnack(false)}
        message="No app is available to open this contact. You can copy the details below."
      />
    </Box>
  );
}

/**
 * The static position keeps the bar in the column's flow, so the body starts beneath it without an
 * offset.
 */
function DeveloperTopBar({ onBack }: { onBack: () => void }) {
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
        Developer Information
      </Typography>
    </AppBar>
  );
}

/**
 * Pressing the button sets `load` to loading, which removes this view, so the button is gone while
 * the new request runs.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const k = useKelvoTheme();
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        p: 3,
      }}
    >
      <Typography sx={{ textAlign: "center", color: k.text, fontWeight: 700 }}>
        Developer information could not be loaded. Check your connection and try again.
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ mt: "16px" }}>
        Try again
      </Button>
    </Box>
  );
}
