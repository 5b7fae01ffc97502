// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { renderWithTheme } from "../../testing";
import { HostedKelvoraException } from "../../services";
import { ChangePasswordDialog } from "./change_password_dialog";
import { passwordChangeProblem } from "./password_draft";

afterEach(cleanup);

describe("password rules", () => {
  // The rows also fix the order of the checks: an empty new password is reported as missing, not
  // as too short, while an empty confirmation counts as a mismatch. Spaces are part of a password:
  // " four " has six characters and passes, "abcd " has five and is refused.
  test.each([
    ["", "secret1", "secret1", "Current or temporary password and new password are required."],
    ["old", "", "", "Current or temporary password and new password are required."],
    ["old", "five5", "five5", "New password must be at least 6 characters."],
    ["old", "sixsix", "sixsiy", "New passwords do not match."],
    ["old", "sixsix", "", "New passwords do not match."],
    ["old", " four ", " four ", null],
    ["old", "abcd ", "abcd ", "New password must be at least 6 characters."],
  ])("current %j, new %j, confirm %j: %s", (current, next, confirm, problem) => {
    expect(passwordChangeProblem(current, next, confirm)).toBe(problem);
  });
});

/**
 * Renders the dialog open over a service whose answer the test gives by hand, so the time between
 * request and reply can be inspected.
 */
function setup() {
  let settle: { resolve: (text: string) => void; reject: (e: unknown) => void } | null = null;
  const changePassword = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // Captured only when the dialog calls the service, so a test must click Save with valid
        // passwords before it uses `settle()`.
        settle = { resolve, reject };
      }),
  );
  const messages = { showSuccess: vi.fn(), showHostedError: vi.fn(), showError: vi.fn(), show: vi.fn() };
  // A bare mock: it does not turn `open` off, so the dialog stays drawn even after it asks to be
  // closed.
  const onClose = vi.fn();
  renderWithTheme(
    <ChangePasswordDialog open onClose={onClose} api={{ changePassword }} onChanged={messages.showSuccess} />,
  );
  // A string label matches in full, so "New password" finds neither the confirmation field nor the
  // "Show new password" button.
  const fill = (current: string, next: string, confirm: string) => {
    fireEvent.change(screen.getByLabelText("Current or temporary password"), { target: { value: current } });
    fireEvent.change(screen.getByLabelText("New password"), { target: { value: next } });
    fireEvent.change(screen.getByLabelText("Confirm new password"), { target: { value: confirm } });
  };
  // `settle` is handed out as a function because the variable is still null here and is filled
  // later.
  return { changePassword, messages, onClose, fill, settle: () => settle! };
}

describe("the change-password dialog", () => {
  test("a refused rule stays in the dialog and sends nothing", () => {
    const { changePassword, fill } = setup();
    // Five characters, one below the minimum, and equal in both fields, so length is the only rule
    // broken.
    fill("old-pass", "short", "short");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByText("New password must be at least 6 characters.")).toBeTruthy();
    expect(changePassword).not.toHaveBeenCalled();
  });

  test("while saving, every control is off and Escape does not close it; the service's refusal shows inside", async () => {
    const { changePassword, fill, onClose, settle } = setup();
    fill("old-pass", "new-pass", "new-pass");
    // Revealed before saving, because the toggle is disabled afterwards; from here on its name
    // starts with "Hide".
    fireEvent.click(screen.getByRole("button", { name: "Show new password" }));
    expect((screen.getByLabelText("New password") as HTMLInputElement).type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(changePassword).toHaveBeenCalledWith("old-pass", "new-pass", "new-pass");
    expect((screen.getByRole("button", { name: "Saving..." }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Hide new password" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Sent while the promise is still pending, which is the only time dismissal is refused.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();

    // The asynchronous `act` lets the rejection run through the dialog's `catch` and its state
    // updates before the checks below.
    await act(async () =>
      settle().reject(new HostedKelvoraException("Current or temporary password is incorrect.")),
    );
    expect(screen.getByText("Current or temporary password is incorrect.")).toBeTruthy();
    // A refusal keeps what was typed, so one field can be corrected without filling in all three
    // again.
    expect((screen.getByLabelText("Current or temporary password") as HTMLInputElement).value).toBe(
      "old-pass",
    );
    expect((screen.getByRole("button", { name: "Save" }) as HTMLButtonElement).disabled).toBe(false);
  });

  test("success closes the dialog and shows the service's text", async () => {
    const { fill, onClose, messages, settle } = setup();
    fill("old-pass", "new-pass", "new-pass");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await act(async () =>
      settle().resolve("Password changed. Use your new password the next time you log in."),
    );
    // Proves the request to close, not the disappearance: hiding the dialog is the owner's part.
    expect(onClose).toHaveBeenCalled();
    expect(messages.showSuccess).toHaveBeenCalledWith(
      "Password changed. Use your new password the next time you log in.",
    );
  });
});
