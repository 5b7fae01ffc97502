// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { renderWithTheme } from "../../../testing";
import { HostedKelvoraException } from "../../../services";
import type { MyDataDownload } from "../../../services/my_data_api";
import { DeleteMyAccountDialog } from "./delete_my_account_dialog";
import { MyDataDialog, notSavedMessage } from "./my_data_dialog";

// A dialog left over from an earlier test would make the role queries find two buttons of the same
// name and throw.
afterEach(cleanup);

const email = "maria@example.ph";
const file: MyDataDownload = {
  fileName: "kelvora-my-data.json",
  mediaType: "application/json",
  bytes: new TextEncoder().encode("{}"),
};

/**
 * Renders the open dialog and clicks the JSON button at once, so each caller starts with a
 * download already under way. The default save resolves to the place name that the success message
 * is expected to contain.
 */
function drawDownload(
  exportMyData: () => Promise<MyDataDownload>,
  save = vi.fn(async () => "your downloads"),
) {
  const messages = { showSuccess: vi.fn(), showHostedError: vi.fn(), showError: vi.fn(), show: vi.fn() };
  const onClose = vi.fn();
  renderWithTheme(
    <MyDataDialog open onClose={onClose} api={{ exportMyData }} fileSaver={{ save }} messages={messages} />,
  );
  fireEvent.click(screen.getByRole("button", { name: "Download (JSON)" }));
  return { messages, onClose, save };
}

describe("the download dialog", () => {
  test("shows its progress, saves the file and says where", async () => {
    // The click runs the export, whose promise replaces this placeholder with its own resolve. The
    // download then hangs until finish is called, which leaves time to look at the busy state.
    let finish: (value: MyDataDownload) => void = () => undefined;
    const { messages, onClose, save } = drawDownload(() => new Promise((resolve) => (finish = resolve)));
    // The JSON button is found by its changed label; the CSV button keeps its own label but is
    // disabled too.
    expect(screen.getByRole("button", { name: "Preparing..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Meals (CSV)" })).toBeDisabled();
    finish(file);
    // Export and save settle asynchronously, so the close has to be waited for. The success
    // message follows it in the same synchronous run and can be checked directly afterwards.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(save).toHaveBeenCalledWith("kelvora-my-data.json", "application/json", file.bytes);
    expect(messages.showSuccess).toHaveBeenCalledWith(
      "Your data was saved to your downloads as kelvora-my-data.json.",
    );
  });

  // One row for each failing step. The first rejects in the export, so its save is never reached;
  // the second exports well and rejects in the save, where the fixed text must appear instead of
  // "full".
  test.each([
    [
      "the service refuses",
      () =>
        Promise.reject(
          new HostedKelvoraException("You can download each file of your data once every 10 minutes."),
        ),
      vi.fn(async () => "your downloads"),
      "You can download each file of your data once every 10 minutes.",
    ],
    [
      "the device cannot keep it",
      () => Promise.resolve(file),
      vi.fn(() => Promise.reject(new Error("full"))),
      notSavedMessage,
    ],
  ])("when %s the dialog stays with the reason", async (_case, exportMyData, save, message) => {
    const { onClose, messages } = drawDownload(exportMyData, save);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // An enabled button under its normal label shows that the busy mark was cleared and a retry is
    // possible.
    expect(screen.getByRole("button", { name: "Download (JSON)" })).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
    expect(messages.showSuccess).not.toHaveBeenCalled();
  });
});

function drawDelete(deleteMyAccount: (password: string, confirmation: string) => Promise<string>) {
  const onDeleted = vi.fn();
  const onClose = vi.fn();
  renderWithTheme(
    <DeleteMyAccountDialog
      open
      email={email}
      onClose={onClose}
      api={{ deleteMyAccount }}
      onDeleted={onDeleted}
    />,
  );
  // Sets both fields in one go, finding them by the labels the dialog gives them.
  const fill = (password: string, typed: string) => {
    fireEvent.change(screen.getByLabelText("Password"), { target: { value: password } });
    fireEvent.change(screen.getByLabelText("Account email"), { target: { value: typed } });
  };
  return {
    onDeleted,
    onClose,
    fill,
    // A function, so the button is looked up afresh at each use; the pattern covers both its idle
    // and its busy label.
    button: () => screen.getByRole("button", { name: /Delete account|Deleting/ }),
  };
}

describe("the delete dialog", () => {
  // The rows cover a missing password, an incomplete email, and the right email in capitals with
  // outer spaces, which must still count as a match.
  test.each([
    ["", email, false],
    ["secret-pass", "maria@example", false],
    ["secret-pass", ` ${email.toUpperCase()} `, true],
  ])("password %j and typed %j: enabled %s", (password, typed, enabled) => {
    // The api stub has no behaviour because the button is never clicked here.
    const { fill, button } = drawDelete(vi.fn());
    fill(password, typed);
    expect(button().hasAttribute("disabled")).toBe(!enabled);
  });

  test("a refusal stays in the dialog; a deletion says so and leads back to sign-in", async () => {
    // The first call is refused and the second succeeds, so a single rendering goes through both
    // outcomes.
    const deleteMyAccount = vi
      .fn<(password: string, confirmation: string) => Promise<string>>()
      .mockRejectedValueOnce(new HostedKelvoraException("The password is incorrect."))
      .mockResolvedValueOnce("Your account was deleted and signed out everywhere.");
    const { fill, button, onDeleted } = drawDelete(deleteMyAccount);
    fill("not-it", ` ${email.toUpperCase()} `);
    fireEvent.click(button());
    expect(await screen.findByText("The password is incorrect.")).toBeInTheDocument();
    expect(deleteMyAccount).toHaveBeenLastCalledWith("not-it", email);
    // The second attempt uses the same dialog, so it also proves that the refusal released the
    // button.
    fill("secret-pass", email);
    fireEvent.click(button());
    expect(
      await screen.findByText("Your account was deleted and signed out everywhere."),
    ).toBeInTheDocument();
    // The deletion alone must not leave the dialog: the user sees the message first, and OK is
    // what leads on.
    expect(onDeleted).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });
});
