/*
 * Draws the screen for signing in, registering and replacing a temporary password, all in one
 * card. `useAuthForm` owns the mode, the message and the submit action, and the fields, buttons
 * and message box share that one form object. A change of mode therefore changes the texts and
 * controls in place, without moving to another screen. The privacy notice keeps its own open
 * state, apart from the form.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Suspense, useState, type ReactNode } from "react";
import { useBackHandler } from "../../components/back_navigation";
import { useShellServices } from "../../components/kelvo_services";
import { useKelvoTheme, white, withOpacity } from "../../theme/kelvo_theme";
import { GradientBackdrop } from "../gradient_backdrop";
import { AuthActions } from "./auth_actions";
import { AuthFields } from "./auth_fields";
import { AuthMessageBox } from "./auth_message";
import { authModeTexts } from "./auth_mode";
import { useAuthForm, type AuthRequests } from "./use_auth_form";
import { PackagedPicture } from "../../components/kelvo_components/packaged_picture";

export interface AuthScreenProps extends AuthRequests {
  /** Opens in create-account mode when true; the program always opens in sign-in mode. */
  initialRegister?: boolean;
  onToggleTheme: () => void;
}

/** Sign in, registration and the temporary password, on the health gradient. */
export function AuthScreen(props: AuthScreenProps) {
  const k = useKelvoTheme();
  // The props are passed whole because they include the requests the form makes. Without
  // `initialRegister` the form starts in sign-in mode.
  const form = useAuthForm(props, props.initialRegister ?? false);
  const texts = authModeTexts[form.mode];
  return (
    <GradientBackdrop onToggleTheme={props.onToggleTheme} sidePadding={18}>
      <AuthCard title={texts.title} onSubmit={form.submit}>
        <PackagedPicture
          png="assets/images/Kelvora-wordmark.png"
          alt="Kelvora AI"
          sx={{ height: 54, width: "auto", alignSelf: "flex-start", maxWidth: "100%", objectFit: "contain" }}
        />
        <Box>
          <Typography component="h1" sx={{ fontSize: 26, fontWeight: 900, color: k.text }}>
            {texts.title}
          </Typography>
          <Typography sx={{ mt: "6px", fontSize: 14, fontWeight: 700, lineHeight: 1.45, color: k.muted }}>
            {texts.subtitle}
          </Typography>
        </Box>
        <AuthMessageBox message={form.message} />
        <AuthFields form={form} />
        <AuthActions form={form} />
        <PrivacyNoticeLink />
      </AuthCard>
    </GradientBackdrop>
  );
}

/** What is kept and who sees it, readable before any account exists; its code comes when opened. */
function PrivacyNoticeLink() {
  const k = useKelvoTheme();
  const { PrivacyNoticeScreen } = useShellServices();
  const [open, setOpen] = useState(false);
  // Closing goes through the browser history: the notice's own back button calls `history.back()`,
  // and this handler then sets `open` to false. The on-screen button and the browser's back button
  // thus take the same path, and no history entry is left behind.
  useBackHandler(open, () => setOpen(false));
  return (
    <>
      <Button
        type="button"
        variant="text"
        onClick={() => setOpen(true)}
        sx={{ alignSelf: "center", color: k.text, fontWeight: 700, textDecoration: "underline" }}
      >
        Privacy Notice: what we keep and who sees it
      </Button>
      {open && (
        <Suspense fallback={null}>
          <PrivacyNoticeScreen onBack={() => window.history.back()} />
        </Suspense>
      )}
    </>
  );
}

/** The translucent card, a form named by its title. */
function AuthCard({
  title,
  onSubmit,
  children,
}: {
  /**
   * Doubles as the form's accessible name, so screen readers hear the name change with the mode.
   */
  title: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const k = useKelvoTheme();
  return (
    <Box
      component="form"
      noValidate
      aria-label={title}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing what
        // was typed. Its built-in field checks are off through `noValidate`, so `onSubmit` also
        // runs with empty or malformed fields and must cope with them.
        e.preventDefault();
        onSubmit();
      }}
      sx={{
        width: "100%",
        maxWidth: 440,
        boxSizing: "border-box",
        p: "26px",
        borderRadius: "24px",
        bgcolor: k.isDarkMode ? withOpacity("#11162B", 0.94) : withOpacity(white, 0.94),
        border: `1px solid ${withOpacity(white, k.isDarkMode ? 0.18 : 0.32)}`,
        boxShadow: `0 22px 60px ${withOpacity("#111827", k.isDarkMode ? 0.46 : 0.22)}`,
        display: "flex",
        flexDirection: "column",
        gap: "14px",
      }}
    >
      {children}
    </Box>
  );
}
