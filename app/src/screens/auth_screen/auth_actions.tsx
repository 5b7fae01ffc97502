/*
 * Renders the buttons at the foot of the authentication form, with labels and icons chosen by the
 * current mode. All state and handlers come from the AuthForm object, so this component just
 * reflects it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import LockResetRounded from "@mui/icons-material/LockResetRounded";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import { authModeTexts } from "./auth_mode";
import type { AuthForm } from "./use_auth_form";

/** The main button, the switch to the other mode and, on sign in, Forgot password. */
export function AuthActions({ form }: { form: AuthForm }) {
  const k = useKelvoTheme();
  // While busy is true every button here is disabled, so the mode can't be switched and nothing
  // can be sent twice from these controls during a request.
  const { mode, busy } = form;
  const texts = authModeTexts[mode];
  // The main button has type submit and no click handler, so it must be rendered inside a form
  // element whose submit handler does the work. The fragment adds no wrapper, which leaves the
  // spacing of these items to the parent's layout.
  return (
    <>
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={busy}
        startIcon={busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : texts.mainIcon}
      >
        {busy ? "Connecting..." : texts.mainLabel}
      </Button>
      <Box
        sx={{ display: "flex", alignItems: "center", justifyContent: "center", flexWrap: "wrap", gap: "2px" }}
      >
        <Typography component="span" sx={{ fontSize: 13, fontWeight: 700, color: k.muted }}>
          {texts.question}
        </Typography>
        <Button variant="text" disabled={busy} onClick={form.switchMode}>
          {texts.switchLabel}
        </Button>
      </Box>
      {mode === "signIn" && (
        <>
          <Button
            variant="text"
            disabled={busy}
            onClick={form.openForgotPassword}
            startIcon={<LockResetRounded />}
            sx={{ alignSelf: "center" }}
          >
            Forgot password?
          </Button>
          <Typography sx={{ textAlign: "center", fontSize: 12, fontWeight: 700, color: k.muted }}>
            You stay signed in on this device until you choose Logout.
          </Typography>
        </>
      )}
    </>
  );
}
