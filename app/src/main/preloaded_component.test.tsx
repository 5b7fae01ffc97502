// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { createKelvoraServices, createMemoryPlatform } from "../services";
import { KelvoraApp } from "./kelvora_app";
import { preloadedComponent } from "./preloaded_component";
import { nutritionistHome, userHome } from "./role_home";

afterEach(() => {
  // The homes spied on below are module-level objects shared by the tests, so their real preload
  // has to be put back after each one.
  cleanup();
  vi.restoreAllMocks();
});

function Home({ name }: { name: string }) {
  return <h1>{`Home of ${name}`}</h1>;
}

function drawn(screenCode: ReturnType<typeof preloadedComponent<{ name: string }>>) {
  const frames: string[] = [];
  function Loading() {
    frames.push("loading");
    return null;
  }
  render(
    <Suspense fallback={<Loading />}>
      <screenCode.Component name="Ana" />
    </Suspense>,
  );
  return frames;
}

describe("a screen whose code can arrive early", () => {
  test("fetched ahead, it is drawn in its first frame, without the loading stand-in", async () => {
    const load = vi.fn(async () => Home);
    const code = preloadedComponent(load);
    await code.preload();
    await code.preload();
    const frames = drawn(code);
    expect(screen.getByRole("heading", { name: "Home of Ana" })).toBeInTheDocument();
    // Stays empty because the lazy component's then calls back at once when the code is already
    // loaded; an ordinary promise would suspend the first render and push "loading".
    expect(frames).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("not fetched yet, it shows the stand-in until its code arrives", async () => {
    const code = preloadedComponent(async () => Home);
    const frames = drawn(code);
    expect(frames).toEqual(["loading"]);
    expect(await screen.findByRole("heading", { name: "Home of Ana" })).toBeInTheDocument();
  });

  test("a failed download is tried again by the next preload", async () => {
    // The single rejection is used up first, then the resolved value set on the next line answers
    // later calls.
    const load = vi.fn<() => Promise<typeof Home>>().mockRejectedValueOnce(new Error("offline"));
    load.mockResolvedValue(Home);
    const code = preloadedComponent(load);
    // The failure handler sets loading back to null before it rethrows, so the second preload
    // calls load again instead of handing out the rejected promise.
    await expect(code.preload()).rejects.toThrow("offline");
    await expect(code.preload()).resolves.toBe(Home);
  });
});

test("while the sign-in screen waits, the code of every home the target admits is fetched", async () => {
  // The spies call through to the real preload. They count only calls made on the object, since
  // Component uses the inner function directly. The assertions hold because test mode creates
  // every home.
  const user = vi.spyOn(userHome!, "preload");
  const staff = vi.spyOn(nutritionistHome!, "preload");
  const services = createKelvoraServices(createMemoryPlatform(), { baseUrl: "http://127.0.0.1:9" });
  await act(async () => {
    render(<KelvoraApp services={services} buildTarget="mobile" startupHoldMs={0} />);
  });
  expect(await screen.findByRole("form", { name: "Sign in" }, { timeout: 5000 })).toBeInTheDocument();
  // Once the user home's preload was seen, the staff one needs no wait of its own:
  // preloadRoleHomes goes through the homes in one synchronous loop.
  await vi.waitFor(() => expect(user).toHaveBeenCalled(), { timeout: 3000 });
  // Tests carry every home; a build of one target carries only its own.
  expect(staff).toHaveBeenCalled();
});
