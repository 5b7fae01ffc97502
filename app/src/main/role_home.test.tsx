// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen } from "@testing-library/react";
import { AppRole } from "@kelvora/model";
import { Suspense } from "react";
import { afterEach, expect, test } from "vitest";
import { renderWithTheme } from "../testing";
import { createKelvoraServices, createMemoryPlatform } from "../services";
import type { BuildTarget } from "./build_target";
import { KelvoraAppController } from "./kelvora_app_controller";
import { RoleHome } from "./role_home";

afterEach(cleanup);

test.each([
  // target, role of the signed-in account → what is drawn
  ["mobile", AppRole.user, "Smart Nutrition"],
  ["mobile", AppRole.nutritionist, "Web Access Required"],
  ["mobile", AppRole.admin, "Web Access Required"],
  ["web", AppRole.user, "Mobile Access Required"],
  ["web", AppRole.nutritionist, "Meal Recommendation Review"],
  ["web", AppRole.admin, "System Operations"],
] as const)(
  "%s target, %s account: %s, drawn in the home's own loading frame",
  async (target: BuildTarget, role, shown) => {
    const services = createKelvoraServices(createMemoryPlatform(), { baseUrl: "http://127.0.0.1:9" });
    const app = new KelvoraAppController({ services, buildTarget: target });
    (await app.loadContext()).signInOnline(role, "Ana", "ana@mail.example", "Ana Cruz", {
      registered: false,
    });
    const outer: string[] = [];
    function PageFrame() {
      outer.push("page frame");
      return null;
    }
    renderWithTheme(
      <Suspense fallback={<PageFrame />}>
        <RoleHome app={app} services={services} />
      </Suspense>,
    );
    // The user home fetches its first page as a chunk of its own after the home itself.
    expect(await screen.findByRole("heading", { name: shown }, { timeout: 18_000 })).toBeInTheDocument();
    // Every screen of this decision arrives as its own download; the page's first (light) frame never
    // comes back while one does.
    expect(outer).toEqual([]);
  },
);
