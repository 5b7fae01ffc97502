/*
 * Holds the fixed wording and icon for each mode of the sign-in card. The record is keyed by the
 * mode type, so a mode added there does not compile until it has its texts here.
 */
import LoginRounded from "@mui/icons-material/LoginRounded";
import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import PersonAddAlt1Rounded from "@mui/icons-material/PersonAddAlt1Rounded";
import type { ReactNode } from "react";

/**
 * The form hook derives this value from two flags, with "forgot" taking precedence over
 * "register".
 */
export type AuthMode = "signIn" | "register" | "forgot";

/**
 * "Login" is the main button's label in sign-in mode but the switch link's label in the other two,
 * so the same name finds different buttons.
 */
export interface AuthModeTexts {
  title: string;
  subtitle: string;
  mainLabel: string;
  mainIcon: ReactNode;
  question: string;
  switchLabel: string;
}

/** What each mode of the sign-in card says. */
export const authModeTexts: Record<AuthMode, AuthModeTexts> = {
  signIn: {
    title: "Sign in",
    subtitle: "Access your personalized health and diet dashboard.",
    mainLabel: "Login",
    mainIcon: <LoginRounded />,
    question: "No account yet?",
    switchLabel: "Create one",
  },
  register: {
    title: "Create account",
    subtitle:
      "Register before using the system. Administrator and nutritionist accounts require approval from an existing authorized admin.",
    mainLabel: "Register",
    mainIcon: <PersonAddAlt1Rounded />,
    question: "Already registered?",
    switchLabel: "Login",
  },
  forgot: {
    title: "Forgot password",
    subtitle:
      "Enter the Gmail or email connected to your Kelvora account. The system will send a one-time temporary password.",
    mainLabel: "Send temporary password",
    mainIcon: <MailOutlineRounded />,
    question: "Remember your password?",
    switchLabel: "Login",
  },
};
