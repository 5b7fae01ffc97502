// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen } from "@testing-library/react";
import { lazy, Suspense } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { LoadFailureBoundary, screenLoadFailedMessage } from "./load_failure_boundary";
import { renderWithTheme } from "../testing";

afterEach(cleanup);

test("a screen whose download fails shows the retry instead of an empty page", async () => {
  // React reports an error caught by a boundary on console.error; silencing it keeps the expected
  // failure out of the test output.
  const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
  // The rejected import is thrown again when Broken renders. Suspense only handles the waiting, so
  // the error goes up to the boundary around it.
  const Broken = lazy(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
  renderWithTheme(
    <LoadFailureBoundary>
      <Suspense fallback={<p>loading</p>}>
        <Broken />
      </Suspense>
    </LoadFailureBoundary>,
  );
  // The rejection arrives after the first render, so the alert has to be awaited.
  expect(await screen.findByRole("alert")).toHaveTextContent(screenLoadFailedMessage);
  expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
  quiet.mockRestore();
});
