// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { planItem, renderWithTheme, setWindowWidth } from "../../testing";
import { BarStat, barFraction } from "./bar_stat";
import { KelvoBottomSheet } from "./kelvo_bottom_sheet";
import { MealPlanCard } from "./meal_plan_card";
import { ResponsiveGrid, responsiveGridCellWidth, responsiveGridColumns } from "./responsive_grid";
import { TinyLabel } from "./tiny_label";

// One test narrows the window to 700, so the width is put back for those after it. Unmounting
// keeps an earlier test's elements out of later text queries.
afterEach(() => {
  cleanup();
  setWindowWidth(1024);
});

describe("ResponsiveGrid", () => {
  // Pairs of rows sit on each side of the cutoffs, 1080 with 1079 and 680 with 679. The first row
  // caps four columns at three children, and the last two hold the floor of one column for no
  // children and for a requested count of zero.
  test.each([
    // width, wide, medium, children → columns
    [1200, 4, 2, 3, 3],
    [1200, 4, 2, 8, 4],
    [1080, 4, 2, 8, 4],
    [1079, 4, 2, 8, 2],
    [680, 4, 2, 8, 2],
    [679, 4, 2, 8, 1],
    [679, 5, 5, 8, 1],
    [1200, 3, 3, 0, 1],
    [1200, 0, 0, 5, 1],
  ])("at %i wide with %i/%i and %i children: %i columns", (width, wide, medium, children, columns) => {
    expect(responsiveGridColumns(width, wide, medium, children)).toBe(columns);
  });

  // Three columns have two gaps, 28 in all, leaving 1172 to share. The result is a repeating
  // fraction, hence the approximate match.
  test("three children at 1200 with spacing 14 are each (1200 − 28) / 3 wide", () => {
    expect(responsiveGridCellWidth(1200, responsiveGridColumns(1200, 4, 2, 3), 14)).toBeCloseTo(1172 / 3);
  });

  // 700 lies between the cutoffs, so the medium count of two applies although there are three
  // children.
  test("the drawn grid uses the columns of its width", () => {
    setWindowWidth(700);
    renderWithTheme(
      <ResponsiveGrid wideColumns={4} mediumColumns={2}>
        <p>a</p>
        <p>b</p>
        <p>c</p>
      </ResponsiveGrid>,
    );
    // The children are placed straight into the grid box, so a child's parent is the element that
    // carries the attribute.
    expect(screen.getByText("a").parentElement).toHaveAttribute("data-columns", "2");
  });
});

describe("BarStat", () => {
  // Values past either end are held to 0 and 1, and a maximum of zero or below gives 0 instead of
  // a division. The exact match also tells 0 from -0.
  test.each([
    [12, 10, 1],
    [5, 10, 0.5],
    [-2, 10, 0],
    [4, 0, 0],
    [4, -1, 0],
  ])("value %i of maximum %i fills %f", (value, maximum, fraction) => {
    expect(barFraction(value, maximum)).toBe(fraction);
  });

  // The number keeps the real value, 12, while the bar stops at 100 percent.
  test("shows the value as a whole number beside the label", () => {
    renderWithTheme(<BarStat label="Meals logged" value={12} maximum={10} color="#536DFE" />);
    expect(screen.getByText("12")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Meals logged" })).toHaveAttribute("aria-valuenow", "100");
  });
});

const meal = planItem;

describe("MealPlanCard", () => {
  // The one PHP pattern covers both the pill and the cost line. The query form returns null for a
  // missing element, where the get form would throw.
  test("without a cost there is neither the peso pill nor the cost line", () => {
    renderWithTheme(<MealPlanCard item={meal()} />);
    expect(screen.getByText("520 kcal")).toBeInTheDocument();
    expect(screen.getByText("Household portion: 1 cup rice, 1 bowl soup")).toBeInTheDocument();
    expect(screen.queryByText(/PHP/)).not.toBeInTheDocument();
    expect(screen.queryByText(/Saved ingredients used/)).not.toBeInTheDocument();
  });

  // A plain string must match an element's whole text, so a stray budget part or price source
  // would make these lookups fail.
  test("a cost without a budget has no ' of ' part; a price source needs both its parts", () => {
    renderWithTheme(
      <MealPlanCard
        item={meal({ estimatedCost: 85.5, availableFoodsUsed: ["egg", "rice"], priceSource: "DA" })}
      />,
    );
    expect(screen.getByText("Estimated cost PHP 85.5")).toBeInTheDocument();
    expect(screen.getByText("Saved ingredients used: egg, rice")).toBeInTheDocument();
    expect(screen.getByText("Why this meal suits you: Light broth with lean protein.")).toBeInTheDocument();
  });

  test("with a budget and a dated price source both are named", () => {
    renderWithTheme(
      <MealPlanCard
        item={meal({
          estimatedCost: 85,
          budgetLimit: 150,
          priceSource: "DA Bantay Presyo",
          pricePublishedAt: "2026-03-01",
        })}
      />,
    );
    expect(screen.getByText("Estimated cost PHP 85 of PHP 150")).toBeInTheDocument();
    // The note comes first in the same paragraph, so the pattern is tied only to the end of the
    // text.
    expect(screen.getByText(/Price source: DA Bantay Presyo, 2026-03-01\.$/)).toBeInTheDocument();
  });
});

// The lookup compares the text in the document, so finding the mixed-case words shows that only
// the style changes them.
test("TinyLabel shows capitals by style, so the words are read as written", () => {
  renderWithTheme(<TinyLabel text="Daily target: ñame" />);
  const label = screen.getByText("Daily target: ñame");
  expect(getComputedStyle(label).textTransform).toBe("uppercase");
});

// The mock only records the call and leaves the open prop alone, so the test passes the closed
// state in itself after Back. History moves finish later, hence the waits.
test("KelvoBottomSheet: the browser's Back closes the open sheet, and a sheet closed by hand leaves no entry", async () => {
  const onClose = vi.fn();
  const view = renderWithTheme(
    <KelvoBottomSheet open onClose={onClose} label="Choose or add foods">
      <span>Rice</span>
    </KelvoBottomSheet>,
  );
  expect(screen.getByText("Rice")).toBeInTheDocument();
  window.history.back();
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  view.rerender(
    <KelvoBottomSheet open={false} onClose={onClose} label="Choose or add foods">
      <span>Rice</span>
    </KelvoBottomSheet>,
  );
  // Opened again and closed without Back: its history entry goes with it.
  view.rerender(
    <KelvoBottomSheet open onClose={onClose} label="Choose or add foods">
      <span>Rice</span>
    </KelvoBottomSheet>,
  );
  // The reopened sheet must have its own entry, marked 1, before the unmount, or there would be
  // nothing to take away.
  await waitFor(() => expect(window.history.state).toEqual({ kelvoraBack: 1 }));
  view.unmount();
  await waitFor(() => expect(window.history.state).toEqual({ kelvoraBack: 0 }));
  // Still one call, from Back: removing the entry on unmount must not be reported as another
  // close.
  expect(onClose).toHaveBeenCalledTimes(1);
});
