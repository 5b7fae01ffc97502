/*
 * Covers the viewport with a dialog and shows one of three bodies under its back bar, picked by
 * `load.kind`: a spinner, a failure with a retry, or the card. The request starts when the screen
 * mounts, and a retry goes back to loading before asking again. A contact pressed in the card goes
 * to the launcher, which calls back here to raise the snackbar when nothing opened.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Snackbar from "@mui/material/Snackbar";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { BackTopBar } from "../../components/kelvo_components/back_top_bar";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import { DeveloperCard } from "./developer_card";
import { useContactLauncher, useDeveloperInfo } from "./use_developer_info";

export interface DeveloperInfoScreenProps {
  /**
   * The screen keeps no open flag of its own, so the parent has to stop rendering it when this is
   * called.
   */
  onBack: () => void;
}

/** Who built and supports the program, as the hosted service publishes it, over the home. */
export function DeveloperInfoScreen({ onBack }: DeveloperInfoScreenProps) {
  const k = useKelvoTheme();
  // `load.info` exists only on the ready kind, so the card must stay behind that check.
  const { load, retry } = useDeveloperInfo();
  const [snack, setSnack] = useState(false);
  // The callback runs when the launcher answers false or throws, and only while the screen is
  // mounted. The launcher's error is caught inside, which is why the card's handler can drop the
  // promise with `void`.
  const contact = useContactLauncher(() => setSnack(true));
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
      <BackTopBar title="Developer Information" onBack={onBack} />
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
 * Pressing the button replaces this view with the spinner at once, since retry sets the loading
 * state before it sends.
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
