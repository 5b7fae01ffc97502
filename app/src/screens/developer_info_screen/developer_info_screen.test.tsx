// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { ShellHostedApi, ShellUrlLauncher } from "../../components/kelvo_services";
import { fakeClient, renderWithTheme } from "../../testing";
import { DeveloperInfoScreen, readDeveloperInfo } from ".";

// Unmounts the screen after each test, so what one test rendered cannot satisfy the queries of the
// next.
afterEach(cleanup);

describe("reading the developer answer", () => {
  test("members: a missing role reads Developer, a numeric one its number; non-objects are skipped", () => {
    const info = readDeveloperInfo({
      developers: {
        team: "Team",
        members: [{ name: "Ana" }, { name: "Ben", role: 7 }, "stray"],
        email: "   ",
      },
    });
    expect(info?.members.map((m) => [m.name, m.role])).toEqual([
      ["Ana", "Developer"],
      ["Ben", "7"],
    ]);
    // The three spaces are trimmed to "", which the screen treats as no e-mail.
    expect(info?.email).toBe("");
  });

  // `%j` prints each answer as JSON in the test's name. The empty array matters most: `typeof`
  // calls it an object, yet it has to count as no "developers" object.
  test.each([[{}], [{ developers: [] }], [{ developers: "x" }], [null]])(
    "%j has no developer object",
    (answer) => {
      expect(readDeveloperInfo(answer)).toBeNull();
    },
  );
});

describe("developer information screen", () => {
  test("a failed request offers Try again, which asks again", async () => {
    const hostedApi = fakeClient<ShellHostedApi>(["developers", "profileImageBytes"]);
    // Resolving to false, without throwing, means that nothing opened the address; the message
    // checked at the end depends on it.
    const urlLauncher = fakeClient<ShellUrlLauncher>(["openExternal"], { openExternal: async () => false });
    renderWithTheme(<DeveloperInfoScreen onBack={vi.fn()} />, { services: { hostedApi, urlLauncher } });
    // The request stays open until the test settles it, so the failure comes only after the screen
    // is rendered.
    hostedApi.lastCall("developers").answer.reject(new Error("offline"));
    expect(
      await screen.findByText(
        "Developer information could not be loaded. Check your connection and try again.",
      ),
    ).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Try again" }));
    // `lastCall` now finds the request sent by Try again. `members: "none"` is not an array and
    // reads as an empty list, and the absent e-mail becomes "", so the team's Call button is the
    // only contact button.
    hostedApi.lastCall("developers").answer.resolve({
      developers: { team: "Kelvora Team", members: "none", phone: "+63 2 8123 4567" },
    });
    expect(await screen.findByRole("heading", { name: "Kelvora Team" })).toBeInTheDocument();
    expect(screen.getByText("Contact Information")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Email the team" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Call" }));
    // encodeURI leaves the plus sign alone and writes each space as %20.
    expect(urlLauncher.calls.openExternal.map((c) => c.args)).toEqual([["tel:+63%202%208123%204567"]]);
    expect(
      await screen.findByText("No app is available to open this contact. You can copy the details below."),
    ).toBeInTheDocument();
  });
});
