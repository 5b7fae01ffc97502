// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { renderWithTheme } from "../../../testing";
import { HostedKelvoraException, MobileUpdateInfo } from "../../../services";
import {
  downloadHost,
  mobileUpdateDetails,
  mobileUpdateVersionLabel,
  openMobileUpdate,
  updateDownloadLink,
  updateLaunchError,
} from "./mobile_update";
import { MobileUpdateCheck } from "./mobile_update_check";
import { UpdateDialog } from "./update_dialog";

afterEach(cleanup);

/**
 * Builds an answer that is offered to an installed 1.0.43+44. The notes hold a double space and a
 * line break on purpose, for the details test. Overrides are assigned onto a real
 * MobileUpdateInfo, so whatever its class defines on the prototype still applies.
 */
const info = (fields: Partial<MobileUpdateInfo> = {}) =>
  Object.assign(
    new MobileUpdateInfo(
      true,
      true,
      "1.0.50",
      "Faster  chat\nanswers",
      "https://kelvora.example/app.apk",
      "18 MB",
    ),
    fields,
  );

/**
 * Wires a real MobileUpdateCheck to fakes and plays the home's part in run: check, wait for the
 * offer, then show it. An Error as the answer makes the service call reject.
 */
function check(answer: MobileUpdateInfo | Error, reported: string | null) {
  const mobileUpdate = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const redraw = vi.fn();
  const updates = new MobileUpdateCheck({
    mobileUpdate,
    reportedVersion: async () => reported,
    alive: () => true,
    redraw,
  });
  // The dialog comes up once the current frame is drawn.
  const showDialog = vi.fn();
  const run = async () => {
    await updates.check();
    // The check queues its own zero timeout before it resolves, so this later one fires after the
    // offer has been set.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Compares offers by object identity, so an offer still standing on a second run is not
    // counted as a second dialog.
    if (updates.offer && !shown.has(updates.offer)) {
      shown.add(updates.offer);
      showDialog(updates.offer);
    }
  };
  // Declared below run but initialised before any test can call it.
  const shown = new Set<MobileUpdateInfo>();
  return { updates, run, mobileUpdate, showDialog, redraw };
}

describe("the update check", () => {
  test("a browser reports no installed build and is never offered one", async () => {
    const { updates, run, mobileUpdate, showDialog } = check(info(), null);
    await run();
    // With no reported version the check returns before it asks the service.
    expect(mobileUpdate).not.toHaveBeenCalled();
    expect(updates.availableUpdate).toBeNull();
    expect(showDialog).not.toHaveBeenCalled();
  });

  test("a phone with an older build is offered the update once per life of the home", async () => {
    const { updates, run, mobileUpdate, showDialog } = check(info(), " 1.0.43+44 ");
    await run();
    // The blanks around the reported version are trimmed before it is sent.
    expect(mobileUpdate).toHaveBeenCalledWith("1.0.43+44");
    expect(updates.availableUpdate?.versionName).toBe("1.0.50");
    expect(showDialog).toHaveBeenCalledTimes(1);
    // Clears the offer and the open mark, so only the remembered key "1.0.50" stops the second run
    // from prompting again. The available update itself stays set.
    updates.dialogClosed();
    await run();
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(updates.offer).toBeNull();
    expect(updates.availableUpdate).not.toBeNull();
  });

  test.each([
    ["no download address", info({ downloadUrl: " " })],
    ["not newer", info({ versionName: "1.0.43+44" })],
    ["no update", info({ hasUpdate: false })],
    ["a failure", new HostedKelvoraException("Cannot reach the Kelvora hosted server.")],
  ])("%s: nothing is offered", async (_label, answer) => {
    const { updates, run, showDialog } = check(answer, "1.0.43+44");
    // Seeded with an earlier find, so the null below proves that the check clears it and not
    // merely that it never set one.
    updates.availableUpdate = info();
    await run();
    expect(updates.availableUpdate).toBeNull();
    expect(showDialog).not.toHaveBeenCalled();
  });
});

describe("the update texts and link", () => {
  test.each([
    ["", "latest version"],
    ["v2.0", "v2.0"],
    ["V2.0", "V2.0"],
    ["2.0", "v2.0"],
  ])("version %j is labelled %j", (versionName, label) => {
    expect(mobileUpdateVersionLabel(info({ versionName }))).toBe(label);
  });

  test("details join the size and the notes on one line; Not available is left out", () => {
    // The whitespace runs in the notes fold to single spaces. In the second case both parts are
    // dropped, which gives an empty string without a stray separator.
    expect(mobileUpdateDetails(info())).toBe("18 MB - Faster chat answers");
    expect(mobileUpdateDetails(info({ fileSizeLabel: "Not available", releaseNotes: "" }))).toBe("");
  });

  test("the link falls back to the service's download page; the host is the service's", () => {
    expect(updateDownloadLink(info({ downloadUrl: "" }), "kelvora.example:8080/")).toBe(
      "http://kelvora.example:8080/download-app",
    );
    expect(updateDownloadLink(info({ downloadUrl: "not a link" }), "")).toBeNull();
    expect(downloadHost("https://app.kelvora.example")).toBe("app.kelvora.example");
  });

  test("the dialog's Later closes it; Update opens the link through the launcher", async () => {
    const opened: string[] = [];
    const launcher = {
      openExternal: async (url: string) => {
        opened.push(url);
        return true;
      },
    };
    const onLater = vi.fn();
    const showError = vi.fn();
    renderWithTheme(
      <UpdateDialog
        info={info()}
        downloadHost="kelvora.example"
        onLater={onLater}
        onUpdate={(i) => void openMobileUpdate(i, "", launcher, showError)}
      />,
    );
    expect(screen.getByText("Kelvora AI v1.0.50 is ready to download.")).toBeTruthy();
    expect(screen.getByText("18 MB - Faster chat answers")).toBeTruthy();
    expect(
      screen.getByText(
        "Tap Update to open kelvora.example and download the APK. Android will ask you to confirm before installing the new version.",
      ),
    ).toBeTruthy();
    // The mocked onLater removes nothing, so the dialog is still there for the Update click that
    // follows.
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(onLater).toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    await waitFor(() => expect(opened).toEqual(["https://kelvora.example/app.apk"]));
    expect(showError).not.toHaveBeenCalled();
  });

  test("a launcher that refuses gives the message", async () => {
    const showError = vi.fn();
    // Resolves to false instead of rejecting; openMobileUpdate turns both outcomes into the same
    // message.
    await openMobileUpdate(info(), "", { openExternal: async () => false }, showError);
    expect(showError).toHaveBeenCalledWith(updateLaunchError);
  });
});
