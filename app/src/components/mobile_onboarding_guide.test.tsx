// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test } from "vitest";
import { firstRunGuideSteps } from "../main/onboarding_steps";
import { hasSeenMobileOnboarding, markMobileOnboardingSeen, MemoryTemporaryFiles } from "../services";
import { MobileOnboardingGuide, type OnboardingFlagStore } from "./mobile_onboarding_guide";
import { fakeClient, renderWithTheme } from "../testing";

afterEach(cleanup);

/** The real flag functions over in-memory files, counting reads. */
function flagStore(files = new MemoryTemporaryFiles()) {
  // An object, so that the caller sees later reads; a plain number would be copied at its value on
  // return.
  const calls = { reads: 0 };
  const store: OnboardingFlagStore = {
    hasSeenMobileOnboarding: (key) => {
      calls.reads += 1;
      return hasSeenMobileOnboarding(key, files);
    },
    markMobileOnboardingSeen: (key) => markMobileOnboardingSeen(key, files),
  };
  return { store, files, calls };
}

function draw(
  store: OnboardingFlagStore,
  props: { storageKey?: string; enabled?: boolean } = {},
  brightness: "light" | "dark" = "light",
) {
  // Rebuilds the same element with other props around the same store. On a rerender React keeps
  // the mounted guide and its state, which is what the account change test needs.
  const ui = (p: { storageKey?: string; enabled?: boolean }) => (
    <MobileOnboardingGuide
      storageKey={p.storageKey ?? "user_home_ana@mail.example"}
      steps={firstRunGuideSteps}
      child={<p>The user home</p>}
      enabled={p.enabled ?? true}
      store={store}
    />
  );
  const view = renderWithTheme(ui(props), { brightness });
  return { ...view, redraw: (p: { storageKey?: string; enabled?: boolean }) => view.rerender(ui(p)) };
}

/**
 * Null when the guide is absent, so it serves both kinds of assertion.
 */
const guide = () => screen.queryByRole("dialog", { name: "Mobile guide" });

describe("first-run guide", () => {
  test("walks the six steps: Back disabled first, Finish last, then the flag is written and the guide is gone", async () => {
    const { store, files } = flagStore();
    const user = userEvent.setup();
    draw(store);
    expect(await screen.findByRole("dialog", { name: "Mobile guide" })).toBeInTheDocument();
    expect(screen.getByText("The user home")).toBeInTheDocument();
    expect(screen.getByText("1 of 6")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Use the menu" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Back" })).toBeDisabled();
    // Five clicks lead from step 1 to step 6, where the button's name changes to Finish.
    for (let i = 0; i < 5; i++) await user.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText("6 of 6")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Ask the AI assistant" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText("5 of 6")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Next" }));
    await user.click(screen.getByRole("button", { name: "Finish" }));
    // The guide hides only after the flag write has settled; the empty act lets those promises and
    // the redraw run.
    await act(async () => undefined);
    expect(guide()).not.toBeInTheDocument();
    // The @ and the dot of the storage key appear as underscores in the file name.
    expect(await files.exists("kelvora_onboarding_user_home_ana_mail_example.flag")).toBe(true);
  });

  test("Skip on step 3 writes the flag like Finish, so the same account never sees it again", async () => {
    const { store } = flagStore();
    const user = userEvent.setup();
    const first = draw(store);
    await screen.findByRole("dialog", { name: "Mobile guide" });
    await user.click(screen.getByRole("button", { name: "Next" }));
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText("3 of 6")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Skip" }));
    await act(async () => undefined);
    expect(guide()).not.toBeInTheDocument();
    // Unmounting throws the component's state away, so only the stored flag can keep the second
    // drawing hidden.
    first.unmount();

    draw(store);
    // Gives the flag read time to finish; before that the guide is hidden anyway and the check
    // would prove nothing.
    await act(async () => undefined);
    expect(guide()).not.toBeInTheDocument();
  });

  test("another account on the same device starts over from the first step", async () => {
    const { store } = flagStore();
    const user = userEvent.setup();
    const view = draw(store);
    await screen.findByRole("dialog", { name: "Mobile guide" });
    await user.click(screen.getByRole("button", { name: "Skip" }));
    await act(async () => undefined);
    // Changes the key on the mounted guide instead of drawing a new one. The state left by Skip is
    // hidden and finishing, so the guide appears only if that state is replaced; the flag written
    // before belongs to the other key.
    view.redraw({ storageKey: "user_home_ben@mail.example" });
    expect(await screen.findByText("1 of 6")).toBeInTheDocument();
  });

  test("disabled, the flag is not read and nothing is laid over the home", async () => {
    const { store, calls } = flagStore();
    draw(store, { enabled: false });
    await act(async () => undefined);
    expect(guide()).not.toBeInTheDocument();
    // Being hidden is not enough: the store must not be asked at all.
    expect(calls.reads).toBe(0);
  });

  test("while the flag is being read nothing covers the home", async () => {
    // This store's answer stays open until the test resolves it, which holds the guide in its
    // loading state.
    const slow = fakeClient<OnboardingFlagStore>(["hasSeenMobileOnboarding", "markMobileOnboardingSeen"]);
    draw(slow);
    await act(async () => undefined);
    expect(guide()).not.toBeInTheDocument();
    // False means not seen yet, so the same guide now appears.
    await act(async () => slow.lastCall("hasSeenMobileOnboarding").answer.resolve(false));
    expect(guide()).toBeInTheDocument();
  });

  // The dark surface is slightly transparent, hence the rgba value.
  test.each([
    ["light", "rgb(255, 255, 255)"],
    ["dark", "rgba(17, 22, 43, 0.94)"],
  ] as const)("the %s guide card is drawn in the surface colour", async (brightness, colour) => {
    draw(flagStore().store, {}, brightness);
    const title = await screen.findByRole("heading", { name: "Use the menu" });
    // The card is the heading's direct parent; an extra wrapper around the title would make this
    // read the wrong element.
    expect(getComputedStyle(title.parentElement!).backgroundColor).toBe(colour);
  });
});
