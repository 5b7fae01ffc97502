import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Component, type ErrorInfo, type ReactNode } from "react";

export const screenLoadFailedMessage =
  "Kelvora AI could not load this screen. Check your connection and try again.";

/** Screens arrive as separate downloads; one that fails (the network dropped) shows a way to try again
 * instead of an empty page. Reloading keeps the session: the saved account is restored at start. */
export class LoadFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Nothing is logged: the person sees the message and the retry.
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          minHeight: "100dvh",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          p: 3,
          textAlign: "center",
        }}
      >
        <Typography sx={{ fontWeight: 700, maxWidth: 420 }}>{screenLoadFailedMessage}</Typography>
        <Button variant="contained" sx={{ mt: 2 }} onClick={() => window.location.reload()}>
          Try again
        </Button>
      </Box>
    );
  }
}
