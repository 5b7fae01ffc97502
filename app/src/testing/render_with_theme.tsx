// Test helper: draws a component inside the program's theme and the shell's services.
import { ThemeProvider } from "@mui/material/styles";
import { configure, render } from "@testing-library/react";
import { lazy, type ReactElement, type ReactNode } from "react";
import type { ShellServices } from "../components/kelvo_services";
import { ShellServicesProvider } from "../components/kelvo_services";
import { buildKelvoTheme, type Brightness } from "../theme/kelvo_theme";

// Lazily loaded screens are transformed on first import; on a loaded CI machine that can take longer
// than the one-second default of the find* queries.
configure({ asyncUtilTimeout: 10_000 });

export const offlineShellServices: ShellServices = {
  hostedApi: {
    profileImageBytes: async () => null,
    developers: async () => ({}),
  },
  urlLauncher: { openExternal: async () => false },
  DeveloperInfoScreen: lazy(() => import("../screens/developer_info_screen")),
  PrivacyNoticeScreen: lazy(() => import("../screens/privacy_notice_screen")),
};

export function renderWithTheme(
  ui: ReactElement,
  options: { brightness?: Brightness; services?: Partial<ShellServices> } = {},
) {
  const theme = buildKelvoTheme(options.brightness ?? "light");
  const services = { ...offlineShellServices, ...options.services };
  // A wrapper rather than a wrapped element, so that `rerender` keeps the theme and the services.
  return render(ui, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ThemeProvider theme={theme}>
        <ShellServicesProvider value={services}>{children}</ShellServicesProvider>
      </ThemeProvider>
    ),
  });
}

/** jsdom lays nothing out: sized components fall back to the window's width, set here. */
export function setWindowWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, writable: true, value: width });
}
