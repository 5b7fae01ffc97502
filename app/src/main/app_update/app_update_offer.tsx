import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { useEffect, useState } from "react";
import type { AppWorker } from "./app_worker";

export const updateReadyText = "A new version of Kelvora AI is ready.";

/** Offers a waiting new version; it takes over only when the person presses "Reload". */
export function AppUpdateOffer({ worker }: { worker: AppWorker }) {
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => worker.onUpdateReady(() => setReady(true)), [worker]);
  return (
    <Snackbar
      open={ready && !dismissed}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      onClose={(_event, reason) => {
        // A tap elsewhere keeps the offer; only the Back gesture or Escape puts it away.
        if (reason === "escapeKeyDown") setDismissed(true);
      }}
      message={updateReadyText}
      action={
        <Button color="inherit" sx={{ fontWeight: 700 }} onClick={() => worker.applyUpdate()}>
          Reload
        </Button>
      }
      sx={{ bottom: { xs: 88, sm: 24 } }}
    />
  );
}
