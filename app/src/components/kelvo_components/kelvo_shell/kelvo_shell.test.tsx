// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, test, vi } from "vitest";
import { renderWithTheme, setWindowWidth } from "../../../testing";
import { notificationBadgeText } from "../notification_button";
import type { NavItem } from "../nav_item";
import { KelvoShell, type KelvoShellProps } from "./kelvo_shell";
import { contentPadding, navRows } from "./shell_layout";
import { syncAnnouncement } from "./top_bar";

// Unmounts whatever a test drew and puts the width back to 1024. That is above the 980 limit, so a
// test that sets no width of its own gets the wide layout.
afterEach(() => {
  cleanup();
  setWindowWidth(1024);
});

/**
 * The label is the key in capitals, which is why the drawer test looks for a button named
 * "PROFILE". An empty section means the entry brings no heading.
 */
const nav = (key: string, section = ""): NavItem => ({
  key,
  label: key.toUpperCase(),
  icon: <span />,
  section,
});
/**
 * The "chat" entry matters: with it and a current page of "dashboard", the chat button is drawn by
 * default.
 */
const homeNav = [
  nav("dashboard"),
  nav("profile", "Account"),
  nav("metrics", "Account"),
  nav("chat", "Assistant"),
];

/**
 * Draws the shell with the required props only, so the bell, the refresh button and the optional
 * menu entries are absent unless a test passes their callbacks. The given props are spread last
 * and win over the defaults. The returned `props` hold the very mocks the shell received, so a
 * test can check their calls.
 */
function draw(props: Partial<KelvoShellProps> = {}) {
  const all: KelvoShellProps = {
    currentPage: "dashboard",
    navItems: homeNav,
    onSelect: vi.fn(),
    onToggleTheme: vi.fn(),
    onLogout: vi.fn(),
    accountName: "Ana",
    subtitle: "Today at a glance",
    body: <p>Page body</p>,
    ...props,
  };
  renderWithTheme(<KelvoShell {...all} />);
  return { props: all, user: userEvent.setup() };
}

/**
 * Gives undefined when no shell is in the document.
 */
const layout = () => document.querySelector("[data-layout]")?.getAttribute("data-layout");

describe("layout", () => {
  test("980 wide is the wide layout with the sidebar and the subtitle", () => {
    // 980 is the smallest width that counts as wide, because the comparison is `>=`; the next test
    // takes the value just below it.
    setWindowWidth(980);
    draw();
    expect(layout()).toBe("wide");
    expect(screen.getByRole("navigation", { name: "Main navigation" })).toBeInTheDocument();
    expect(screen.getByText("Today at a glance")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Open menu" })).not.toBeInTheDocument();
  });

  test("979 wide is narrow: the menu button slides the drawer in, and a choice in it closes the drawer first", async () => {
    setWindowWidth(979);
    const { props, user } = draw();
    expect(layout()).toBe("narrow");
    // A closed drawer does not mount its content, so the navigation is missing from the document
    // and not merely hidden.
    expect(screen.queryByRole("navigation", { name: "Main navigation" })).not.toBeInTheDocument();
    expect(screen.queryByText("Today at a glance")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Open menu" }));
    const drawer = screen.getByRole("navigation", { name: "Main navigation" });
    await user.click(within(drawer).getByRole("button", { name: "PROFILE" }));
    expect(props.onSelect).toHaveBeenCalledWith("profile");
    // The drawer stays in the document until its closing transition ends, so its absence has to be
    // waited for and cannot be checked right after the click.
    await vi.waitFor(
      () => expect(screen.queryByRole("navigation", { name: "Main navigation" })).not.toBeInTheDocument(),
      { timeout: 10_000 },
    );
  });

  // The chat button decides first: with it the bottom padding is 104 in both layouts, and only
  // without it does the width choose between 30 and 22.
  test.each([
    // wide, chat button shown → bottom padding
    [true, false, 30],
    [false, false, 22],
    [true, true, 104],
    [false, true, 104],
  ])("wide %s, chat button %s: bottom padding %i", (wide, chat, bottom) => {
    expect(contentPadding(wide, chat).bottom).toBe(bottom);
  });

  test("section headings appear once per run of one section; an empty section has none", () => {
    // "a" has no section and gets no heading; "b" starts Plan and "c" continues it; "d" starts
    // Logs. Since only the last heading is remembered, "e" brings Plan back as a new heading.
    const rows = navRows([nav("a"), nav("b", "Plan"), nav("c", "Plan"), nav("d", "Logs"), nav("e", "Plan")]);
    expect(rows.map((r) => (r.kind === "heading" ? `#${r.section}` : r.item.key))).toEqual([
      "a",
      "#Plan",
      "b",
      "c",
      "#Logs",
      "d",
      "#Plan",
      "e",
    ]);
  });
});

// Plan appears twice here, so a heading key made from the section name alone would be a duplicate.
// React reports duplicate keys through console.error, which is what the spy watches for; the
// sidebar avoids them by putting the row index in the key.
test("a section met again after another one gets its heading again, and the list redraws cleanly", () => {
  setWindowWidth(1200);
  const complaints = vi.spyOn(console, "error").mockImplementation(() => undefined);
  const items = [nav("diet", "Plan"), nav("logs", "Records"), nav("foods", "Plan")];
  const shell = (currentPage: string) => (
    <KelvoShell
      currentPage={currentPage}
      navItems={items}
      onSelect={vi.fn()}
      onToggleTheme={vi.fn()}
      onLogout={vi.fn()}
      accountName="Ana"
      subtitle=""
      body={null}
    />
  );
  const view = renderWithTheme(shell("diet"));
  // A second render with another current page makes React match the old rows to the new ones by
  // key, which a first render does not do.
  view.rerender(shell("foods"));
  const sidebar = screen.getByRole("navigation", { name: "Main navigation" });
  // The pattern matches only the headings, as the entries' labels are in capitals. The capitals of
  // the headings come from CSS, so their text in the document is still "Plan" and "Records".
  expect(
    within(sidebar)
      .getAllByText(/^(Plan|Records)$/)
      .map((h) => h.textContent),
  ).toEqual(["Plan", "Records", "Plan"]);
  expect(complaints).not.toHaveBeenCalled();
  complaints.mockRestore();
});

describe("chat button", () => {
  // The button has no route of its own: it goes through the same `onSelect` as the navigation,
  // with the key "chat".
  test("opens the chat page from another page", async () => {
    const { props, user } = draw();
    await user.click(screen.getByRole("button", { name: "Open Chatbot AI" }));
    expect(props.onSelect).toHaveBeenCalledWith("chat");
  });

  // Each row breaks one of the two conditions: the first is already on the chat page, the second
  // has no entry with the key "chat".
  test.each([
    ["on the chat page", { currentPage: "chat" }],
    ["on a home without chat", { navItems: [nav("dashboard"), nav("reviews")] }],
  ])("is absent %s", (_label, props) => {
    draw(props);
    expect(screen.queryByRole("button", { name: "Open Chatbot AI" })).not.toBeInTheDocument();
  });
});

describe("notifications", () => {
  // Zero and negative counts give null, meaning no badge. 99 is the last count shown exactly; from
  // 100 on the text stays "99+".
  test.each([
    [0, null],
    [-3, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [2500, "99+"],
  ])("a count of %i shows %j", (count, text) => {
    expect(notificationBadgeText(count)).toBe(text);
  });

  test("the bell and its badge appear only with a notification callback", async () => {
    const onOpenNotifications = vi.fn();
    const { user } = draw({ onOpenNotifications, notificationCount: 100 });
    expect(screen.getByTestId("notification-badge")).toHaveTextContent("99+");
    await user.click(screen.getByRole("button", { name: "Notifications" }));
    expect(onOpenNotifications).toHaveBeenCalled();
    // Queries on `screen` search the whole document, so the earlier shell must be unmounted before
    // the next one is drawn, or its bell and badge would still be found.
    cleanup();
    draw({ onOpenNotifications, notificationCount: 0 });
    expect(screen.queryByTestId("notification-badge")).not.toBeInTheDocument();
    cleanup();
    draw();
    expect(screen.queryByRole("button", { name: "Notifications" })).not.toBeInTheDocument();
  });
});

describe("top bar and account menu", () => {
  // The last row shows both parts joined by ". ", with the refresh first; the first row shows that
  // an idle state says nothing.
  test.each([
    [false, 0, ""],
    [true, 0, "Refreshing data"],
    [false, 3, "3 waiting to send"],
    [true, 1, "Refreshing data. 1 waiting to send"],
  ])("refreshing %s with %d waiting is announced as %j", (refreshing, waiting, said) => {
    expect(syncAnnouncement(refreshing, waiting)).toBe(said);
  });

  test("one live region stays in the top bar and takes each change of the sync state", () => {
    // This first drawing serves only to get a full set of props. It is removed at once, and the
    // shell is drawn again through a view whose `rerender` can change the props in place.
    const { props } = draw({ onRefresh: async () => undefined, refreshing: false });
    cleanup();
    const view = renderWithTheme(<KelvoShell {...props} />);
    const region = () => screen.getByRole("banner").querySelector('[role="status"]');
    const mounted = region();
    expect(mounted).toBeEmptyDOMElement();
    view.rerender(<KelvoShell {...props} refreshing waitingCount={2} />);
    // The same element must survive the change, not just an equal one: screen readers announce new
    // text in a live region they already know, and may miss a region that is inserted together
    // with its text.
    expect(region()).toBe(mounted);
    expect(mounted).toHaveTextContent("Refreshing data. 2 waiting to send");
  });

  test("refresh exists only with a refresh callback, and is disabled while refreshing", () => {
    draw();
    expect(screen.queryByRole("button", { name: "Refresh data" })).not.toBeInTheDocument();
    cleanup();
    draw({ onRefresh: async () => undefined, refreshing: true });
    // The button's name changes with its state, so during a refresh it has to be looked up as
    // "Refreshing data".
    expect(screen.getByRole("button", { name: "Refreshing data" })).toBeDisabled();
  });

  test("an empty account name shows User and U in the menu while the greeting keeps the empty name", async () => {
    setWindowWidth(1200);
    // The name is two spaces, not an empty string, so this also covers a name that is blank only
    // after trimming. The greeting prints it unchanged, hence the `\s*` in the pattern below.
    const { user } = draw({ accountName: "  " });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(/^Welcome,\s*$/);
    await user.click(screen.getByRole("button", { name: /^Account menu/ }));
    const menu = screen.getByRole("menu");
    // The menu's heading: the name, and the avatar's letter beside it (hidden from readers, who hear the name).
    expect(within(menu).getByText("User")).toBeInTheDocument();
    expect(menu.querySelector('[role="img"]')).toHaveAttribute("aria-label", "User");
    // These three entries need no optional callback, so they form the shortest menu.
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Privacy Notice", "Logout", "Developer Information"]);
  });

  test("with the account's own callbacks the menu offers them, in order, and opens the privacy notice", async () => {
    setWindowWidth(1200);
    const onOpenProfile = vi.fn();
    const onDeleteAccount = vi.fn();
    const { props, user } = draw({
      onOpenProfile,
      onChangePassword: vi.fn(),
      onDownloadData: vi.fn(),
      onDeleteAccount,
    });
    await user.click(screen.getByRole("button", { name: /^Account menu/ }));
    const items = within(screen.getByRole("menu")).getAllByRole("menuitem");
    // The callbacks add four entries around the three fixed ones, and deleting the account comes
    // last, after the developer information.
    expect(items.map((item) => item.textContent)).toEqual([
      "Profile",
      "Change Password",
      "Download my data",
      "Privacy Notice",
      "Logout",
      "Developer Information",
      "Delete my account",
    ]);
    await user.click(items[0]);
    expect(onOpenProfile).toHaveBeenCalled();
    // The menu is opened afresh before each further choice, and the entry is looked up again
    // because the earlier `items` belong to the previous opening.
    await user.click(screen.getByRole("button", { name: /^Account menu/ }));
    await user.click(screen.getByRole("menuitem", { name: "Delete my account" }));
    expect(onDeleteAccount).toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: /^Account menu/ }));
    await user.click(screen.getByRole("menuitem", { name: "Logout" }));
    expect(props.onLogout).toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: /^Account menu/ }));
    await user.click(screen.getByRole("menuitem", { name: "Privacy Notice" }));
    // `findByRole` waits for the dialog, as the shell draws the notice inside a Suspense boundary
    // and it may not be there straight after the click.
    const notice = await screen.findByRole("dialog", { name: "Privacy Notice" });
    expect(within(notice).getByRole("heading", { name: "Who can see it" })).toBeInTheDocument();
  });
});
