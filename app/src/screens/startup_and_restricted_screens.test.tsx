// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppRole } from "@kelvora/model";
import { afterEach, describe, expect, test, vi } from "vitest";
import { renderWithTheme } from "../testing";
import { AccessRestrictedScreen } from "./access_restricted_screen";
import { AppStartupLoadingScreen, startupMeasures } from "./startup_screen";

// Removes the tree of the finished test, so the next one's queries by role and text find a single
// match.
afterEach(cleanup);

// The two middle rows hold the limit: 619 is still compact, 620 already takes the large measures.
test.each([
  [600, 156, 36],
  [619, 156, 36],
  [620, 220, 42],
  [844, 220, 42],
])("a startup screen %i high draws the mascot %i and the wordmark %i high", (height, side, wordmark) => {
  expect(startupMeasures(height)).toMatchObject({ side, wordmark });
});

// The entrance's start time outlives each unmounted screen, so the four draws build on one another
// and their order matters.
test("the entrance plays once per showing: a screen that continues it picks it up, a new showing starts over", () => {
  // The screen reads its time from performance.now, so the mocked value alone decides how much of
  // the entrance has passed.
  const clock = vi.spyOn(performance, "now");
  // Draws a screen at the given time and reads its delay. It unmounts before returning because the
  // delay is fixed at mounting, and because getByTestId throws when two screens are present.
  const entranceDelay = (continues: boolean, at: number) => {
    clock.mockReturnValue(at);
    const view = renderWithTheme(<AppStartupLoadingScreen continues={continues} />);
    const delay = screen.getByTestId("startup-entrance").style.animationDelay;
    view.unmount();
    return delay;
  };
  // The page's first frame, then the program's own startup screen 400 ms later, then a logout's.
  expect(entranceDelay(false, 10_000)).toBe("0ms");
  // Started at 10 000 and drawn at 10 400: 400 ms have played, written as a negative delay.
  expect(entranceDelay(true, 10_400)).toBe("-400ms");
  // Without "continues" the start moves to 30 000, which is why the next draw at 32 000 reads 2000
  // ms and not 22 000.
  expect(entranceDelay(false, 30_000)).toBe("0ms");
  // A screen drawn while the next one downloads, long after the entrance ended, stays at its end.
  expect(entranceDelay(true, 32_000)).toBe("-2000ms");
  // Later tests would otherwise run with a clock standing at 32 000.
  clock.mockRestore();
});

describe("access-restricted screen", () => {
  test.each([AppRole.nutritionist, AppRole.admin])(
    "%s sees the same web card, and Back to Login logs out",
    async (role) => {
      const onLogout = vi.fn();
      renderWithTheme(<AccessRestrictedScreen role={role} onToggleTheme={vi.fn()} onLogout={onLogout} />);
      expect(screen.getByRole("heading", { name: "Web Access Required" })).toBeInTheDocument();
      expect(
        screen.getByText("Nutritionist and admin accounts can access Kelvora only from the web application."),
      ).toBeInTheDocument();
      await userEvent.setup().click(screen.getByRole("button", { name: "Back to Login" }));
      expect(onLogout).toHaveBeenCalledTimes(1);
    },
  );

  // The same component picks its card by role; the dark theme is set here as well.
  test("a user sees the phone card with the theme switch", async () => {
    const onToggleTheme = vi.fn();
    renderWithTheme(
      <AccessRestrictedScreen role={AppRole.user} onToggleTheme={onToggleTheme} onLogout={vi.fn()} />,
      {
        brightness: "dark",
      },
    );
    expect(screen.getByRole("heading", { name: "Mobile Access Required" })).toBeInTheDocument();
    expect(
      screen.getByText("User accounts can access Kelvora only from the Android or iOS mobile app."),
    ).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Switch theme" }));
    expect(onToggleTheme).toHaveBeenCalled();
  });
});
