import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import LockResetRounded from "@mui/icons-material/LockResetRounded";
import LoginRounded from "@mui/icons-material/LoginRounded";
import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import PersonAddAlt1Rounded from "@mui/icons-material/PersonAddAlt1Rounded";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { useState } from "react";
import { assetUrl } from "../components/asset_url";
import { KelvoTextField } from "../components/kelvo_components/kelvo_text_field";
import { LiteTooltip } from "../components/kelvo_components/lite_tooltip";
import { ThemeButton } from "../components/kelvo_components/theme_button";
import { useKelvoTheme, withOpacity } from "../theme/kelvo_theme";
import { useMounted } from "./use_mounted";

export interface AuthScreenProps {
  /** Opens in create-account mode when true; the program always opens in sign-in mode. */
  initialRegister?: boolean;
  onAuthenticate: (
    email: string,
    password: string,
    fullName: string | undefined,
    register: boolean,
  ) => Promise<string | undefined>;
  onRequestTemporaryPassword: (email: string) => Promise<string | undefined>;
  onToggleTheme: () => void;
}

export const temporaryPasswordSentMessage =
  "Temporary password sent. Use it once to log in, then change your password from the profile menu.";

/** The first problem with what was typed, or null when the request may be sent. */
export function signInValidationError(
  email: string,
  password: string,
  register: boolean,
  name: string,
  confirm: string,
): string | null {
  const trimmedEmail = email.trim();
  if (trimmedEmail === "" || !trimmedEmail.includes("@") || password === "")
    return "Enter a valid email and password.";
  if (!register) return null;
  if (name.trim() === "") return "Full name is required.";
  if (password.length < 6) return "Password must be at least 6 characters.";
  if (password !== confirm) return "Passwords do not match.";
  return null;
}

export function AuthScreen(props: AuthScreenProps) {
  const k = useKelvoTheme();
  const mounted = useMounted();
  const [register, setRegister] = useState(props.initialRegister ?? false);
  const [forgotPassword, setForgotPassword] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState("");
  const [messageIsError, setMessageIsError] = useState(true);
  const [fullName, setFullName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");

  const mode = forgotPassword ? "forgot" : register ? "register" : "signIn";
  const showMessage = (text: string, isError: boolean) => {
    setMessage(text);
    setMessageIsError(isError);
  };
  const clearMessage = () => showMessage("", true);

  const switchMode = () => {
    if (forgotPassword) {
      setForgotPassword(false);
      setRegister(false);
    } else {
      setRegister(!register);
    }
    clearMessage();
    setShowPassword(false);
    setShowConfirmPassword(false);
  };

  const openForgotPassword = () => {
    setForgotPassword(true);
    clearMessage();
    setPassword("");
    setConfirmPassword("");
  };

  const submit = async () => {
    const error = signInValidationError(email, password, register, fullName, confirmPassword);
    if (error !== null) {
      showMessage(error, true);
      return;
    }
    setBusy(true);
    clearMessage();
    const answer = await props.onAuthenticate(
      email.trim(),
      password,
      register ? fullName.trim() : undefined,
      register,
    );
    if (!mounted.current) return;
    setBusy(false);
    if (answer === undefined) {
      clearMessage();
    } else if (answer.toLowerCase().includes("awaiting approval")) {
      showMessage(answer, false);
      setRegister(false);
      setPassword("");
      setConfirmPassword("");
    } else {
      showMessage(answer, true);
    }
  };

  const submitForgotPassword = async () => {
    const trimmed = email.trim();
    if (trimmed === "" || !trimmed.includes("@")) {
      showMessage("Enter the Gmail or email connected to your account.", true);
      return;
    }
    setBusy(true);
    clearMessage();
    const answer = await props.onRequestTemporaryPassword(trimmed);
    if (!mounted.current) return;
    setBusy(false);
    if (answer === undefined) {
      showMessage(temporaryPasswordSentMessage, false);
      setForgotPassword(false);
      setRegister(false);
      setPassword("");
      setConfirmPassword("");
    } else {
      showMessage(answer, true);
    }
  };

  const title = { forgot: "Forgot password", register: "Create account", signIn: "Sign in" }[mode];
  const subtitle = {
    forgot:
      "Enter the Gmail or email connected to your Kelvora account. The system will send a one-time temporary password.",
    register:
      "Register before using the system. Administrator and nutritionist accounts require approval from an existing authorized admin.",
    signIn: "Access your personalized health and diet dashboard.",
  }[mode];
  const mainLabel = { forgot: "Send temporary password", register: "Register", signIn: "Login" }[mode];
  const mainIcon = {
    forgot: <MailOutlineRounded />,
    register: <PersonAddAlt1Rounded />,
    signIn: <LoginRounded />,
  }[mode];
  const question = {
    forgot: "Remember your password?",
    register: "Already registered?",
    signIn: "No account yet?",
  }[mode];

  const eye = (shown: boolean, flip: () => void, what: string) => (
    <LiteTooltip title={`${shown ? "Hide" : "Show"} ${what}`}>
      <IconButton aria-label={`${shown ? "Hide" : "Show"} ${what}`} onClick={flip} edge="end">
        {shown ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
      </IconButton>
    </LiteTooltip>
  );

  return (
    <Box
      sx={{
        minHeight: "100dvh",
        background: k.healthGradient,
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        p: "72px 18px 24px",
      }}
    >
      <Box sx={{ position: "absolute", top: 18, right: 18 }}>
        <ThemeButton onToggleTheme={props.onToggleTheme} />
      </Box>
      <Box
        component="form"
        noValidate
        aria-label={title}
        onSubmit={(e) => {
          e.preventDefault();
          if (!busy) void (forgotPassword ? submitForgotPassword() : submit());
        }}
        sx={{
          width: "100%",
          maxWidth: 440,
          boxSizing: "border-box",
          p: "26px",
          borderRadius: "24px",
          bgcolor: k.isDarkMode ? withOpacity("#11162B", 0.94) : withOpacity("#FFFFFF", 0.94),
          border: `1px solid ${withOpacity("#FFFFFF", k.isDarkMode ? 0.18 : 0.32)}`,
          boxShadow: `0 22px 60px ${withOpacity("#111827", k.isDarkMode ? 0.46 : 0.22)}`,
          display: "flex",
          flexDirection: "column",
          gap: "14px",
        }}
      >
        <Box
          component="img"
          src={assetUrl("assets/images/Kelvora-wordmark.png")}
          alt="Kelvora AI"
          sx={{ height: 54, width: "auto", alignSelf: "flex-start", maxWidth: "100%", objectFit: "contain" }}
        />
        <Box>
          <Typography component="h1" sx={{ fontSize: 26, fontWeight: 900, color: k.text }}>
            {title}
          </Typography>
          <Typography sx={{ mt: "6px", fontSize: 14, fontWeight: 700, lineHeight: 1.45, color: k.muted }}>
            {subtitle}
          </Typography>
        </Box>
        {message !== "" && (
          <Box
            role={messageIsError ? "alert" : "status"}
            sx={{
              p: "12px",
              borderRadius: "14px",
              fontSize: 13,
              fontWeight: 800,
              ...(messageIsError
                ? { bgcolor: "#FFF1F2", border: "1px solid #FECACA", color: "#9F1239" }
                : { bgcolor: "#E8EDFF", border: "1px solid #B8C2FF", color: "#536DFE" }),
            }}
          >
            {message}
          </Box>
        )}
        {mode === "register" && (
          <KelvoTextField
            label="Full name"
            value={fullName}
            onChange={setFullName}
            autoComplete="name"
            name="name"
          />
        )}
        <KelvoTextField
          label="Email"
          value={email}
          onChange={setEmail}
          keyboard="email"
          autoComplete="email"
          name="email"
        />
        {mode !== "forgot" && (
          <KelvoTextField
            label={mode === "register" ? "Create password" : "Password"}
            value={password}
            onChange={setPassword}
            hidden={!showPassword}
            autoComplete={mode === "register" ? "new-password" : "current-password"}
            name="password"
            trailing={eye(showPassword, () => setShowPassword(!showPassword), "password")}
          />
        )}
        {mode === "register" && (
          <KelvoTextField
            label="Confirm password"
            value={confirmPassword}
            onChange={setConfirmPassword}
            hidden={!showConfirmPassword}
            autoComplete="new-password"
            name="confirm-password"
            trailing={eye(
              showConfirmPassword,
              () => setShowConfirmPassword(!showConfirmPassword),
              "confirm password",
            )}
          />
        )}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : mainIcon}
        >
          {busy ? "Connecting..." : mainLabel}
        </Button>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexWrap: "wrap",
            gap: "2px",
          }}
        >
          <Typography component="span" sx={{ fontSize: 13, fontWeight: 700, color: k.muted }}>
            {question}
          </Typography>
          <Button variant="text" disabled={busy} onClick={switchMode}>
            {mode === "signIn" ? "Create one" : "Login"}
          </Button>
        </Box>
        {mode === "signIn" && (
          <>
            <Button
              variant="text"
              disabled={busy}
              onClick={openForgotPassword}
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
      </Box>
    </Box>
  );
}
