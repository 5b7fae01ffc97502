// @vitest-environment jsdom
import { MealLog } from "@kelvora/model";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { dispatchSystemBack } from "../../components/back_navigation";
import { renderWithTheme, setWindowWidth } from "../../testing";
import { MobileUpdateInfo } from "../../services";
import { userContext } from "./testing/user_page_harness";
import { UserHome } from "./user_home";
import type { UserHomeServices } from "./user_page_props";

// Unmounts the home after each test. Otherwise a dialog left by one test would still be in the
// document when the next one queries by role.
afterEach(cleanup);

/**
 * A build newer than the "1.0.43+44" the tests report as installed. Its link is the exact text the
 * launcher is later expected to receive.
 */
const newer = new MobileUpdateInfo(
  true,
  true,
  "1.0.50",
  "Faster chat",
  "https://kelvora.example/app.apk",
  "18 MB",
);

/**
 * Renders the whole user home on a narrow window with fake services. `reported` is the installed
 * build the platform gives, null standing for a browser, and `launches` is the launcher's answer.
 * The returned array fills as links are opened, so read it after the click.
 */
function draw(reported: string | null, launches = true) {
  setWindowWidth(390);
  const opened: string[] = [];
  const mobileUpdate = vi.fn(async () => newer);
  // The cast goes through unknown because just a part of each service is faked. No `readMarks` is
  // given, so the bell has no stored mark to wait for and counts from the first render.
  const services = {
    hostedApi: { state: async () => ({ ok: true }), mobileUpdate },
    chatApi: {},
    notifications: {
      requestPermission: async () => true,
      showNutritionistReviewNotificationOnce: async () => true,
    },
    appInfo: { installedVersion: async () => reported ?? "1.0.43+44", reportedVersion: async () => reported },
    appControl: { closeApp: async () => undefined },
    imagePicker: { pickImage: async () => null },
    urlLauncher: {
      openExternal: async (url: string) => {
        // Recorded before the answer is returned, so a refused launch leaves its link here too.
        opened.push(url);
        return launches;
      },
    },
  } as unknown as UserHomeServices;
  const context = userContext();
  // 120 meals, one a minute back in time, so "Food 1" is the newest. The number passes both limits
  // under test: 99 on the badge and 50 rows in the sheet.
  context.meals = Array.from(
    { length: 120 },
    (_, i) =>
      new MealLog({
        id: i + 1,
        date: new Date(Date.now() - (i + 1) * 60_000),
        type: "Lunch",
        food: `Food ${i + 1}`,
        portion: "1 cup",
        calories: 10,
        symptoms: [],
        protein: 0,
        carbs: 0,
        fat: 0,
        nutritionSource: "estimated",
      }),
  );
  renderWithTheme(
    <UserHome
      context={context}
      onToggleTheme={() => undefined}
      onLogout={async () => undefined}
      services={services}
    />,
  );
  return { opened, mobileUpdate, context };
}

describe("the update offer", () => {
  test("where the platform reports an installed build: the offer, Later, and the link opened through the launcher", async () => {
    const { opened, mobileUpdate } = draw("1.0.43+44");
    const dialog = await screen.findByRole("dialog", { name: "Update available" });
    // The build the platform reported is what the check sends, unchanged.
    expect(mobileUpdate).toHaveBeenCalledWith("1.0.43+44");
    expect(within(dialog).getByText("Kelvora AI v1.0.50 is ready to download.")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Later" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Update available" })).toBeNull());

    // The notification row keeps the offer: its Update opens the link.
    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    // findByRole fails on more than one match, so this relies on the sheet being the one
    // presentation element left once the offer has closed.
    const sheet = await screen.findByRole("presentation");
    expect(within(sheet).getByText("New app version v1.0.50")).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: "Update" }));
    // Comparing the whole array also shows that Later opened nothing and that Update opened the
    // link once.
    await waitFor(() => expect(opened).toEqual(["https://kelvora.example/app.apk"]));
  });

  test("the system back closes the offer as Later does, and the page stays", async () => {
    draw("1.0.43+44");
    await screen.findByRole("dialog", { name: "Update available" });
    // `void` drops the result, so the callback returns undefined and act runs it as a synchronous
    // step.
    act(() => void dispatchSystemBack());
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Update available" })).toBeNull());
    // The heading still being there shows that the back press was used up by the offer and did not
    // leave the home.
    expect(await screen.findByRole("heading", { name: "Smart Nutrition" })).toBeTruthy();
  });

  test("a browser reports no installed build: nothing is asked or offered", async () => {
    const { mobileUpdate } = draw(null);
    await screen.findByRole("heading", { name: "Smart Nutrition" });
    // Something that must not happen cannot be awaited, so the test gives a stray check 20 ms of
    // real time to show itself before asserting its absence.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(mobileUpdate).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog", { name: "Update available" })).toBeNull();
  });

  test("a refused launch says so", async () => {
    draw("1.0.43+44", false);
    const dialog = await screen.findByRole("dialog", { name: "Update available" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Update" }));
    expect(await screen.findByText("Could not open the Kelvora update download link.")).toBeTruthy();
  });
});

describe("the bell", () => {
  test("counts every entry (99+) and its sheet shows the newest 50", async () => {
    draw(null);
    await screen.findByRole("heading", { name: "Smart Nutrition" });
    expect(screen.getByTestId("notification-badge").textContent).toBe("99+");
    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    const sheet = await screen.findByRole("presentation");
    // The announcement takes one of the 50 rows, so fewer than 50 meals fit and "Food 60" falls
    // outside.
    expect(within(sheet).getAllByRole("listitem")).toHaveLength(50);
    expect(within(sheet).getByText("Food 1 - 1 cup, 10 kcal.")).toBeTruthy();
    expect(within(sheet).queryByText("Food 60 - 1 cup, 10 kcal.")).toBeNull();
  });
});
