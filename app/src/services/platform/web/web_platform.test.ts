// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import { createWebPlatform } from "./web_platform";

afterEach(() => {
  // The tests share one window, so stored entries and the prototype spies below would otherwise
  // leak into the next test.
  window.localStorage.clear();
  vi.restoreAllMocks();
});

describe("web platform", () => {
  test("preferences persist in localStorage; the secure store never writes there", async () => {
    const platform = createWebPlatform();
    await platform.preferences.set("kelvora.auth.session.v1", "{}");
    await platform.secureStore.set("kelvora.auth.cookies.v1", '{"sid":"secret"}');
    expect(window.localStorage.getItem("kelvora.auth.session.v1")).toBe("{}");
    // Spreading copies the stored entries into a plain object, so the check covers all keys and
    // values, not just the one used above.
    expect(JSON.stringify({ ...window.localStorage })).not.toContain("secret");
    expect(await platform.secureStore.get("kelvora.auth.cookies.v1")).toBe('{"sid":"secret"}');
    // A second platform object finds the value because it lives in localStorage, not in the
    // object.
    expect(await createWebPlatform().preferences.get("kelvora.auth.session.v1")).toBe("{}");
    await platform.preferences.remove("kelvora.auth.session.v1");
    expect(await platform.preferences.get("kelvora.auth.session.v1")).toBeNull();
  });

  test("flag files survive a new platform object", async () => {
    await createWebPlatform().temporaryFiles.write("kelvora_onboarding_a.flag", "2026-01-01");
    expect(await createWebPlatform().temporaryFiles.exists("kelvora_onboarding_a.flag")).toBe(true);
    expect(await createWebPlatform().temporaryFiles.exists("kelvora_onboarding_b.flag")).toBe(false);
  });

  test("visibility changes report foreground and background until unsubscribed", () => {
    const platform = createWebPlatform();
    const states: string[] = [];
    const stop = platform.lifecycle.onStateChange((state) => states.push(state));
    // The handler reads visibilityState when the event arrives, so each mocked value must be set
    // before its dispatch.
    const visibility = vi.spyOn(document, "visibilityState", "get");
    visibility.mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    visibility.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    stop();
    // The page still counts as visible here, so a listener left behind would add a second
    // "resumed".
    document.dispatchEvent(new Event("visibilitychange"));
    expect(states).toEqual(["paused", "resumed"]);
  });

  test("the launcher opens web, e-mail and telephone links and refuses anything else", async () => {
    const clicked: string[] = [];
    // Records the link instead of following it; a plain function is needed because an arrow
    // function would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const { urlLauncher } = createWebPlatform();
    // The scheme pattern is anchored at the start, so this address passes only because the spaces
    // are trimmed first.
    expect(await urlLauncher.openExternal(" https://kelvora.example/download-app ")).toBe(true);
    expect(await urlLauncher.openExternal("mailto:team@kelvora.example")).toBe(true);
    expect(await urlLauncher.openExternal("tel:+639171234567")).toBe(true);
    expect(await urlLauncher.openExternal("javascript:alert(1)")).toBe(false);
    // A relative address has no scheme and is refused before an anchor exists, which would have
    // resolved it against the page's address.
    expect(await urlLauncher.openExternal("download-app")).toBe(false);
    expect(clicked).toEqual([
      "https://kelvora.example/download-app",
      "mailto:team@kelvora.example",
      "tel:+639171234567",
    ]);
  });

  test("the picker gives the chosen file's name and original bytes, or null when cancelled", async () => {
    const inputs: HTMLInputElement[] = [];
    // The picker keeps its input to itself, so the click is where the test gets hold of it.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this);
    });
    const { imagePicker } = createWebPlatform();
    const picking = imagePicker.pickImage();
    // A promise's executor runs synchronously, so the input has already been created and clicked
    // when pickImage returns.
    const input = inputs[0];
    expect(input.accept).toBe("image/*");
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0x00])], "me.jpg", { type: "image/jpeg" });
    // A script cannot fill a file input with a plain array, so an own property hides the built-in
    // files getter.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    const picked = await picking;
    expect(picked?.name).toBe("me.jpg");
    expect([...(picked?.bytes ?? [])]).toEqual([0xff, 0xd8, 0xff, 0x00]);
    // The input leaves the page once the pick settles, so repeated picks do not pile up elements.
    expect(document.body.contains(input)).toBe(false);

    const cancelled = imagePicker.pickImage();
    // Each pick creates a fresh input, so the second call's element is at index 1.
    inputs[1].dispatchEvent(new Event("cancel"));
    await expect(cancelled).resolves.toBeNull();
  });
});
