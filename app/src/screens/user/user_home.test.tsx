// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { dispatchSystemBack } from "../../components/back_navigation";
import { renderWithTheme, setWindowWidth } from "../../testing";
import { HostedKelvoraException, type JsonObject } from "../../services";
import { deferred, userContext } from "./testing/user_page_harness";
import { UserHome } from "./user_home";
import type { UserHomeServices } from "./user_page_props";

// Unmounting runs the home's effect cleanup, which disposes the controller and so stops its
// timers. Without it, the next test would find two homes on the screen.
afterEach(cleanup);

/**
 * Every call of `state` adds an open promise to `loads`, in call order: `loads[0]` is the start
 * load and `loads[1]` the next one. A test decides when each is answered, and whether it succeeds.
 */
function services() {
  const loads: ReturnType<typeof deferred<JsonObject>>[] = [];
  const closeApp = vi.fn(async () => undefined);
  const value = {
    hostedApi: {
      state: () => {
        const d = deferred<JsonObject>();
        loads.push(d);
        return d.promise;
      },
    },
    chatApi: {},
    notifications: {
      requestPermission: async () => true,
      // The answer true means "shown", so no bar about a blocked phone notification joins the
      // queue and disturbs the bar checks.
      showNutritionistReviewNotificationOnce: async () => true,
    },
    appInfo: { installedVersion: async () => "1.0.43+44", reportedVersion: async () => null },
    appControl: { closeApp },
    imagePicker: { pickImage: async () => null },
    urlLauncher: { openExternal: async () => false },
  } as unknown as UserHomeServices;
  return { value, loads, closeApp };
}

/**
 * The width is set before the render, so the first drawing already sees it. The context is handed
 * back because answers must be able to carry the same profile email.
 */
function draw() {
  setWindowWidth(390);
  const s = services();
  const context = userContext();
  renderWithTheme(
    <UserHome
      context={context}
      onToggleTheme={() => undefined}
      onLogout={async () => undefined}
      services={s.value}
    />,
  );
  return { ...s, context };
}

test("the start load shows the sync banner, then the dashboard; a failed refresh shows its message", async () => {
  const { loads } = draw();
  expect(screen.getByText("Syncing hosted user data...")).toBeInTheDocument();
  // The start load is still unanswered here, so the dashboard is drawn under the banner without
  // waiting for it.
  expect(await screen.findByRole("heading", { name: "Smart Nutrition" })).toBeInTheDocument();
  // Resolving inside an async `act` lets the promise chain and the redraw it asks for finish
  // before the next check.
  await act(async () => loads[0].resolve({ ok: true, state: {} }));
  expect(screen.queryByText("Syncing hosted user data...")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "Refresh data" }));
  await act(async () =>
    loads[1].reject(new HostedKelvoraException("Cannot reach the Kelvora hosted server.")),
  );
  // The failure shows in two places: the banner holds the load's own message, while the bar below
  // only says that the sync needs attention.
  expect(screen.getByRole("note")).toHaveTextContent("Cannot reach the Kelvora hosted server.");
  expect(await screen.findByText("Refresh completed, but hosted sync needs attention.")).toBeInTheDocument();
});

// The history grows to dashboard, metrics, analytics. Two backs therefore walk to the dashboard,
// and the third finds nothing earlier and closes the app.
test("the navigation opens pages and the system back walks back to the dashboard, then closes the app", async () => {
  const { closeApp } = draw();
  await screen.findByRole("heading", { name: "Smart Nutrition" });
  fireEvent.click(screen.getByRole("button", { name: "View health metrics" }));
  expect(await screen.findByRole("heading", { name: "Health Metrics" })).toBeInTheDocument();
  fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
  fireEvent.click(
    within(await screen.findByRole("navigation", { name: "Main navigation" })).getByText("Analytics"),
  );
  expect(await screen.findByRole("heading", { name: "Recommendation Analytics" })).toBeInTheDocument();
  // `void` drops whatever the dispatch returns, so the callback gives `act` nothing to wait for.
  act(() => void dispatchSystemBack());
  expect(await screen.findByRole("heading", { name: "Health Metrics" })).toBeInTheDocument();
  act(() => void dispatchSystemBack());
  expect(await screen.findByRole("heading", { name: "Smart Nutrition" })).toBeInTheDocument();
  // Checked before the third back, to show that neither of the first two asked the app to close.
  expect(closeApp).not.toHaveBeenCalled();
  act(() => void dispatchSystemBack());
  expect(closeApp).toHaveBeenCalledTimes(1);
});

test("the system back closes the notification sheet first; the sheet opens at 74 % whatever it was dragged to", async () => {
  const { closeApp } = draw();
  await screen.findByRole("heading", { name: "Smart Nutrition" });
  fireEvent.click(screen.getByRole("button", { name: "View health metrics" }));
  await screen.findByRole("heading", { name: "Health Metrics" });
  // Looked up anew at each use, because the sheet is closed and opened again during the test. The
  // height sits on the surrounding Paper, not on the heading.
  const sheetPaper = async () =>
    (await screen.findByRole("heading", { name: "Notifications" })).closest(".MuiPaper-root") as HTMLElement;

  fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
  expect(await sheetPaper()).toHaveStyle({ height: "74dvh" });
  const handle = screen.getByRole("separator", { name: "Drag to resize" });
  // The pointer moves up by 200 px, from 400 to 200, which takes the sheet from 74dvh to 92dvh.
  fireEvent.pointerDown(handle, { pointerId: 1, clientY: 400 });
  fireEvent.pointerMove(handle, { pointerId: 1, clientY: 200 });
  fireEvent.pointerUp(handle, { pointerId: 1, clientY: 200 });
  expect(await sheetPaper()).toHaveStyle({ height: "92dvh" });

  // With the sheet open, a back takes only the sheet away; the page below must still be Health
  // Metrics.
  act(() => void dispatchSystemBack());
  await waitFor(() => expect(screen.queryByRole("heading", { name: "Notifications" })).toBeNull());
  expect(screen.getByRole("heading", { name: "Health Metrics" })).toBeInTheDocument();

  fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
  // The dragged height of 92dvh is not carried over to the next opening.
  expect(await sheetPaper()).toHaveStyle({ height: "74dvh" });
  fireEvent.click(screen.getByRole("button", { name: "Close notifications" }));
  await waitFor(() => expect(screen.queryByRole("heading", { name: "Notifications" })).toBeNull());

  // The sheet was closed by its button this time. The next back must move the page at once, so the
  // closed sheet may not leave a back step behind.
  act(() => void dispatchSystemBack());
  expect(await screen.findByRole("heading", { name: "Smart Nutrition" })).toBeInTheDocument();
  expect(closeApp).not.toHaveBeenCalled();
});

test("a drag from the left edge steps back", async () => {
  draw();
  await screen.findByRole("heading", { name: "Smart Nutrition" });
  fireEvent.click(screen.getByRole("button", { name: "View health metrics" }));
  await screen.findByRole("heading", { name: "Health Metrics" });
  const area = screen.getByTestId("back-swipe-area");
  // The event is built by hand to control its time. `timeStamp` has only a getter on events, so a
  // plain assignment would throw; `defineProperty` puts an own value over it.
  const at = (type: string, x: number, t: number) => {
    const event = new Event(type, { bubbles: true });
    Object.assign(event, { pointerId: 1, pointerType: "touch", clientX: x, clientY: 300 });
    Object.defineProperty(event, "timeStamp", { value: t });
    fireEvent(area, event);
  };
  // The finger travels from 10 to 90, 80 px in 400 ms. That is 200 px per second, so the distance
  // and not a fast flick makes this a back.
  at("pointerdown", 10, 0);
  at("pointermove", 50, 200);
  at("pointermove", 90, 400);
  at("pointerup", 90, 401);
  expect(await screen.findByRole("heading", { name: "Smart Nutrition" })).toBeInTheDocument();
});

test("a review decided before a manual refresh: its bar waits for the person, then the refresh bar follows", async () => {
  const { loads, context } = draw();
  await screen.findByRole("heading", { name: "Smart Nutrition" });
  // Status and time change together, so the pending and the approved review get different
  // signatures.
  const review = (status: string) => ({
    ok: true,
    state: {
      profile: { email: context.profile.email },
      nutritionistReview: {
        status,
        updatedAt: status === "pending" ? "2025-03-06T00:00:00Z" : "2025-03-07T00:00:00Z",
      },
    },
  });
  // The pending review must be seen first: a bar is shown only when an earlier, non-empty
  // signature differs from the new one.
  await act(async () => loads[0].resolve(review("pending")));
  fireEvent.click(screen.getByRole("button", { name: "Refresh data" }));
  await act(async () => loads[1].resolve(review("approved")));
  const bar = await screen.findByText(/^The diet plan I made is approve by the nutritionist/);
  // The review bar has no time limit and was queued during the load, before the refresh reported
  // its end. The refresh bar has to wait behind it.
  expect(screen.queryByText("System refreshed.")).toBeNull();
  // The search is limited to the review's own bar, so that no other Dismiss button can be pressed
  // by mistake.
  fireEvent.click(
    within(bar.closest(".MuiSnackbarContent-root") as HTMLElement).getByRole("button", { name: "Dismiss" }),
  );
  expect(await screen.findByText("System refreshed.")).toBeInTheDocument();
});
