// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { renderWithTheme } from "../../testing";
import { HostedKelvoraException } from "../../services";
import { MessageBar } from "./message_bar";
import { MessageBarQueue, type MessageBars } from "./message_bar_state";

// The first and third cases both render a bar of role "status". Without unmounting, getByRole
// would find two in the third case and fail.
afterEach(cleanup);

test.each<[string, string, (bars: MessageBars) => void, string]>([
  [
    "a success",
    "status",
    (bars) => bars.showSuccess("Meal entry saved successfully."),
    "Meal entry saved successfully.",
  ],
  [
    "the service's refusal",
    "alert",
    (bars) => bars.showHostedError(new HostedKelvoraException("That meal log was not found.")),
    "That meal log was not found.",
  ],
  ["a plain notice", "status", (bars) => bars.show("Refresh completed."), "Refresh completed."],
])("%s is read out in its bar, of role %s", (_what, role, show, text) => {
  // A real queue builds the bar, so role and text are tested from the call to the screen. Its
  // change listener can be empty because `current` is read once, after `show`.
  const queue = new MessageBarQueue(() => undefined);
  show(queue);
  renderWithTheme(<MessageBar bar={queue.current} onDismiss={() => undefined} />);
  expect(screen.getByRole(role)).toHaveTextContent(text);
});
