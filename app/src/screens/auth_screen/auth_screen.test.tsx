// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test, vi } from "vitest";
import { deferred, renderWithTheme } from "../../testing";
import { AuthScreen, signInValidationError, temporaryPasswordSentMessage } from ".";

// Unmounts what each test rendered; otherwise the next test's queries could find two screens in
// one document.
afterEach(cleanup);

/**
 * Renders the screen with spies for its callbacks and returns them with a user-event session. Both
 * requests answer undefined unless a test passes its own function, and undefined is what the form
 * takes as success.
 */
function draw(
  answers: {
    authenticate?: () => Promise<string | undefined>;
    temporary?: () => Promise<string | undefined>;
  } = {},
) {
  const onAuthenticate = vi.fn(answers.authenticate ?? (async () => undefined));
  const onRequestTemporaryPassword = vi.fn(answers.temporary ?? (async () => undefined));
  const onToggleTheme = vi.fn();
  renderWithTheme(
    <AuthScreen
      onAuthenticate={onAuthenticate}
      onRequestTemporaryPassword={onRequestTemporaryPassword}
      onToggleTheme={onToggleTheme}
    />,
  );
  return { onAuthenticate, onRequestTemporaryPassword, onToggleTheme, user: userEvent.setup() };
}

/**
 * Exact matching keeps "Password" from also finding "Confirm password" or the toggle named "Show
 * password"; the selector limits matches to input elements.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true, selector: "input" });

describe("validation before anything is sent", () => {
  // The rows follow the order of the checks: e-mail and password, then name, length and match. The
  // two accepted rows show that one character is enough on sign in, while registration needs six.
  // "secret " against "secret" fails because passwords are compared untrimmed.
  test.each([
    // email, password, register, name, confirm, message
    ["", "secret", false, "", "", "Enter a valid email and password."],
    ["   ", "secret", false, "", "", "Enter a valid email and password."],
    ["ana.mail.example", "secret", false, "", "", "Enter a valid email and password."],
    ["ana@mail.example", "", false, "", "", "Enter a valid email and password."],
    ["ana@mail.example", "x", false, "", "", null],
    ["ana@mail.example", "secret", true, "  ", "secret", "Full name is required."],
    ["ana@mail.example", "12345", true, "Ana", "12345", "Password must be at least 6 characters."],
    ["ana@mail.example", "123456", true, "Ana", "123457", "Passwords do not match."],
    ["ana@mail.example", "secret ", true, "Ana", "secret", "Passwords do not match."],
    ["ana@mail.example", "123456", true, "Ana", "123456", null],
  ])("%j / %j (register %s)", (email, password, register, name, confirm, message) => {
    expect(signInValidationError(email, password, register, name, confirm)).toBe(message);
  });

  test("a one-character password is sent on sign in, trimmed e-mail and untouched password", async () => {
    const { onAuthenticate, user } = draw();
    await user.type(field("Email"), "  ana@mail.example ");
    await user.type(field("Password"), " x");
    await user.click(screen.getByRole("button", { name: "Login" }));
    // The name is undefined because sign in sends none, and false marks this as no registration.
    // The space in " x" must survive, since trimming would change the password.
    expect(onAuthenticate).toHaveBeenCalledWith("ana@mail.example", " x", undefined, false);
  });

  test("a five-character password is refused on create account without a request", async () => {
    const { onAuthenticate, user } = draw();
    await user.click(screen.getByRole("button", { name: "Create one" }));
    await user.type(field("Full name"), "Ana Cruz");
    await user.type(field("Email"), "ana@mail.example");
    // Both password fields get the same five characters, so the length rule is the only one that
    // can refuse this form.
    await user.type(field("Create password"), "12345");
    await user.type(field("Confirm password"), "12345");
    await user.click(screen.getByRole("button", { name: "Register" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Password must be at least 6 characters.");
    expect(onAuthenticate).not.toHaveBeenCalled();
  });

  test("the forgot-password mode refuses an address without @", async () => {
    const { onRequestTemporaryPassword, user } = draw();
    await user.click(screen.getByRole("button", { name: "Forgot password?" }));
    // The address is not empty, so it is the missing "@" that causes the refusal.
    await user.type(field("Email"), "ana");
    await user.click(screen.getByRole("button", { name: "Send temporary password" }));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Enter the Gmail or email connected to your account.",
    );
    expect(onRequestTemporaryPassword).not.toHaveBeenCalled();
  });
});

describe("modes", () => {
  test("switching modes keeps the typed e-mail and name, hides passwords again and clears the message", async () => {
    const { user } = draw();
    // Submitting the empty form produces an alert first; without it, the check that switching
    // clears the message would prove nothing.
    await user.click(screen.getByRole("button", { name: "Login" }));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Create one" }));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Create account" })).toBeInTheDocument();
    await user.type(field("Full name"), "Ana Cruz");
    await user.type(field("Email"), "ana@mail.example");
    // A string name has to match in full, so this does not also find the "Show confirm password"
    // toggle.
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(field("Create password")).toHaveAttribute("type", "text");
    // In registration mode "Login" is the mode link; the submit button is called "Register" there.
    await user.click(screen.getByRole("button", { name: "Login" }));
    expect(screen.getByRole("heading", { name: "Sign in" })).toBeInTheDocument();
    expect(field("Email")).toHaveValue("ana@mail.example");
    // The toggle was left on in registration, so a hidden field here shows that the switch reset
    // it.
    expect(field("Password")).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Create one" }));
    // The name input was removed in sign-in mode, so its text can only have come back from the
    // form's state.
    expect(field("Full name")).toHaveValue("Ana Cruz");
  });

  test("forgot password empties the password fields; its Login link returns to sign in", async () => {
    const { user } = draw();
    await user.type(field("Password"), "typed");
    await user.click(screen.getByRole("button", { name: "Forgot password?" }));
    expect(screen.getByRole("heading", { name: "Forgot password" })).toBeInTheDocument();
    // The input is gone in this mode, so whether its text was cleared can only be seen after
    // returning to sign in.
    expect(screen.queryByLabelText("Password")).not.toBeInTheDocument();
    expect(screen.getByText("Remember your password?")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Login" }));
    expect(screen.getByRole("heading", { name: "Sign in" })).toBeInTheDocument();
    // Switching back does not touch the passwords; "typed" was dropped when the forgot-password
    // mode opened.
    expect(field("Password")).toHaveValue("");
  });

  test("while a request runs the main button, the mode link and Forgot password are disabled; the theme stays", async () => {
    // The test settles this promise itself, which holds the form in its busy state while the
    // buttons are checked.
    const answer = deferred<string | undefined>();
    const { onToggleTheme, user } = draw({ authenticate: () => answer.promise });
    await user.type(field("Email"), "ana@mail.example");
    await user.type(field("Password"), "secret");
    await user.click(screen.getByRole("button", { name: "Login" }));
    expect(screen.getByRole("button", { name: "Connecting..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Create one" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Forgot password?" })).toBeDisabled();
    // The theme switch is not tied to the busy state, so it has to react even though the request
    // is still pending.
    await user.click(screen.getByRole("button", { name: "Switch theme" }));
    expect(onToggleTheme).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets the state updates that follow the awaited request finish before
    // the assertions run.
    await act(async () => answer.resolve("Login failed. Please check your account details."));
    expect(screen.getByRole("alert")).toHaveTextContent("Login failed. Please check your account details.");
    // A refused sign in keeps the typed password, unlike an answer about awaiting approval, which
    // clears it.
    expect(field("Password")).toHaveValue("secret");
  });

  test("an answer containing awaiting approval, in any letter case, is information and returns to sign in", async () => {
    const { user } = draw({
      // The mixed case matters: the form lowercases the answer before looking for "awaiting
      // approval", yet shows the text as it was received.
      authenticate: async () => "Your account is AWAITING Approval by an administrator.",
    });
    await user.click(screen.getByRole("button", { name: "Create one" }));
    await user.type(field("Full name"), "Dr Reyes");
    await user.type(field("Email"), "reyes@clinic.example");
    await user.type(field("Create password"), "secret-1");
    await user.type(field("Confirm password"), "secret-1");
    await user.click(screen.getByRole("button", { name: "Register" }));
    // `findByRole` waits until the request has settled. The role "status" instead of "alert" shows
    // that the answer was treated as information.
    expect(await screen.findByRole("status")).toHaveTextContent("AWAITING Approval");
    expect(screen.getByRole("heading", { name: "Sign in" })).toBeInTheDocument();
    expect(field("Password")).toHaveValue("");
    // The passwords are emptied but the address stays, ready for signing in once the account is
    // approved.
    expect(field("Email")).toHaveValue("reyes@clinic.example");
  });

  test("a sent temporary password shows the confirmation and returns to sign in; a refusal keeps the mode", async () => {
    // Each request takes the next answer from the front: the first is refused with a text, the
    // second gets undefined and so counts as sent.
    const answers = ["Too many requests. Try again later.", undefined];
    const { onRequestTemporaryPassword, user } = draw({ temporary: async () => answers.shift() });
    await user.click(screen.getByRole("button", { name: "Forgot password?" }));
    await user.type(field("Email"), " ana@mail.example ");
    await user.click(screen.getByRole("button", { name: "Send temporary password" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Too many requests. Try again later.");
    expect(screen.getByRole("heading", { name: "Forgot password" })).toBeInTheDocument();
    // Nothing is typed again before this second attempt, because a refusal leaves both the mode
    // and the address in place.
    await user.click(screen.getByRole("button", { name: "Send temporary password" }));
    expect(await screen.findByRole("status")).toHaveTextContent(temporaryPasswordSentMessage);
    expect(screen.getByRole("heading", { name: "Sign in" })).toBeInTheDocument();
    // The address was typed with a space on either side and must be sent without them.
    expect(onRequestTemporaryPassword).toHaveBeenLastCalledWith("ana@mail.example");
  });
});
