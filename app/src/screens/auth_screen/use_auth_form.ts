/*
 * Keeps the state of the sign-in card and runs its requests. A submit goes to the sign-in or the
 * forgot-password path, which validates first and shows an error without sending anything.
 * Otherwise a shared `send` sets the busy flag, awaits the request and hands the answer to that
 * path's handler, which sets the message and may change the mode.
 */
import { useState } from "react";
import { useMounted } from "../use_mounted";
import type { AuthMode } from "./auth_mode";
import {
  forgotPasswordValidationError,
  isAwaitingApproval,
  signInValidationError,
  temporaryPasswordSentMessage,
} from "./auth_validation";

export interface AuthRequests {
  /**
   * Resolves to undefined on success, or to a text for the user. `fullName` is undefined on sign
   * in.
   */
  onAuthenticate: (
    email: string,
    password: string,
    fullName: string | undefined,
    register: boolean,
  ) => Promise<string | undefined>;
  onRequestTemporaryPassword: (email: string) => Promise<string | undefined>;
}

export interface AuthMessage {
  text: string;
  isError: boolean;
}

/**
 * Empty text means that no message is drawn, so `isError` has no effect here.
 */
const noMessage: AuthMessage = { text: "", isError: true };

/** The sign-in card's state: mode, typed values, the message, and the sends of each mode. */
export function useAuthForm(requests: AuthRequests, initialRegister: boolean) {
  const mounted = useMounted();
  const [register, setRegister] = useState(initialRegister);
  const [forgotPassword, setForgotPassword] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState(noMessage);
  const [fullName, setFullName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");

  // The forgot flag wins, so `register` may still be true underneath while that mode is open.
  const mode: AuthMode = forgotPassword ? "forgot" : register ? "register" : "signIn";
  const showMessage = (text: string, isError: boolean) => setMessage({ text, isError });
  const clearMessage = () => setMessage(noMessage);
  const clearPasswords = () => {
    setPassword("");
    setConfirmPassword("");
  };

  const switchMode = () => {
    // Leaving the forgot-password mode leads to sign in, even if it was opened from registration;
    // otherwise the two remaining modes alternate.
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
    clearPasswords();
  };

  /** Runs one request with the busy state; the answer is handled only while the screen is shown. */
  const send = async (request: () => Promise<string | undefined>, handle: (answer?: string) => void) => {
    setBusy(true);
    clearMessage();
    const answer = await request();
    // The screen may have gone while the request ran, for example after a successful sign in; its
    // state is then left alone.
    if (!mounted.current) return;
    setBusy(false);
    handle(answer);
  };

  const submitSignIn = () => {
    const error = signInValidationError(email, password, register, fullName, confirmPassword);
    if (error !== null) return showMessage(error, true);
    // Undefined rather than "" tells the caller that no name was asked for.
    const name = register ? fullName.trim() : undefined;
    return send(
      () => requests.onAuthenticate(email.trim(), password, name, register),
      (answer) => {
        if (answer === undefined) return clearMessage();
        // An awaiting-approval answer is shown as information and moves on to sign in with empty
        // passwords. Any other text is an error and leaves mode and input as they are.
        showMessage(answer, !isAwaitingApproval(answer));
        if (!isAwaitingApproval(answer)) return;
        setRegister(false);
        clearPasswords();
      },
    );
  };

  const submitForgotPassword = () => {
    const error = forgotPasswordValidationError(email);
    if (error !== null) return showMessage(error, true);
    return send(
      () => requests.onRequestTemporaryPassword(email.trim()),
      (answer) => {
        if (answer !== undefined) return showMessage(answer, true);
        // The message is set directly along with the mode flags; going through `switchMode` would
        // clear it again.
        showMessage(temporaryPasswordSentMessage, false);
        setForgotPassword(false);
        setRegister(false);
        clearPasswords();
      },
    );
  };

  const submit = () => {
    // Ignoring submits while busy keeps a repeated one from sending a second request.
    if (!busy) void (forgotPassword ? submitForgotPassword() : submitSignIn());
  };

  return {
    mode,
    busy,
    message,
    fields: { fullName, email, password, confirmPassword },
    setters: { setFullName, setEmail, setPassword, setConfirmPassword },
    visibility: {
      showPassword,
      showConfirmPassword,
      flipPassword: () => setShowPassword(!showPassword),
      flipConfirmPassword: () => setShowConfirmPassword(!showConfirmPassword),
    },
    switchMode,
    openForgotPassword,
    submit,
  };
}

/**
 * Derived from the hook's return value, so the components' prop type follows any change made
 * there.
 */
export type AuthForm = ReturnType<typeof useAuthForm>;
