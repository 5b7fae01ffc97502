/*
 * Renders the inputs of the sign-in card from one form object and holds no state of its own: each
 * field shows a value from `fields` and reports typing to the matching setter. The mode decides
 * which inputs exist, so switching it adds or removes fields while the typed text stays in the
 * form hook.
 */
import { KelvoTextField } from "../../components/kelvo_components/kelvo_text_field";
import { PasswordField } from "./password_field";
import type { AuthForm } from "./use_auth_form";

/** The fields of the mode in force: a name on registration, the address always, passwords unless forgotten. */
export function AuthFields({ form }: { form: AuthForm }) {
  const { mode, fields, setters, visibility } = form;
  // Besides adding the name and confirmation fields, this picks the password's label and autofill
  // hint: "new-password" on registration, "current-password" on sign in.
  const registering = mode === "register";
  return (
    <>
      {registering && (
        <KelvoTextField
          label="Full name"
          value={fields.fullName}
          onChange={setters.setFullName}
          autoComplete="name"
          name="name"
        />
      )}
      <KelvoTextField
        label="Email"
        value={fields.email}
        onChange={setters.setEmail}
        keyboard="email"
        autoComplete="email"
        name="email"
      />
      {mode !== "forgot" && (
        <PasswordField
          label={registering ? "Create password" : "Password"}
          value={fields.password}
          onChange={setters.setPassword}
          shown={visibility.showPassword}
          onFlip={visibility.flipPassword}
          what="password"
          autoComplete={registering ? "new-password" : "current-password"}
          name="password"
        />
      )}
      {registering && (
        <PasswordField
          label="Confirm password"
          value={fields.confirmPassword}
          onChange={setters.setConfirmPassword}
          shown={visibility.showConfirmPassword}
          onFlip={visibility.flipConfirmPassword}
          what="confirm password"
          autoComplete="new-password"
          name="confirm-password"
        />
      )}
    </>
  );
}
