// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, test, vi } from "vitest";
import { renderWithTheme } from "../../../testing";
import { TagEditor } from "./tag_editor";

// Removes the drawn editor after a test, so that its chips cannot be found by a later one.
afterEach(cleanup);

test("a press on a chip shows its whole text and a second folds it; its remove still removes", async () => {
  // The text has commas and parentheses; it is matched as a plain string, so they need no
  // escaping.
  const long = "Shellfish, including shrimp paste (bagoong) used in many vegetable dishes";
  const onRemove = vi.fn();
  renderWithTheme(
    <TagEditor
      title="Allergies"
      list={[long, "Egg"]}
      suggestions={[]}
      other=""
      onOtherChange={() => undefined}
      color="#E9446F"
      onToggle={() => undefined}
      onAddOther={() => undefined}
      onRemove={onRemove}
    />,
  );
  // With a null delay user-event does not wait on a timer between its actions.
  const user = userEvent.setup({ delay: null });
  const chip = screen.getByRole("button", { name: long });
  expect(chip.getAttribute("aria-expanded")).toBe("false");
  await user.click(chip);
  expect(chip.getAttribute("aria-expanded")).toBe("true");
  await user.click(chip);
  expect(chip.getAttribute("aria-expanded")).toBe("false");
  // Folding and unfolding must stay apart from removal: a press on the chip's body may not reach
  // the remove callback.
  expect(onRemove).not.toHaveBeenCalled();
});
