import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import {
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from "react";
import { dispatchSystemBack } from "../components/back_navigation";
import { LoadFailureBoundary } from "../components/load_failure_boundary";
import { ShellServicesProvider, type ShellServices } from "../components/kelvo_services";
import type { KelvoraServices, StartupServices } from "../services";
import { AppStartupLoadingScreen } from "../screens/startup_screen";
import { AuthScreen, DeveloperInfoScreen, PrivacyNoticeScreen } from "./first_screens";
import { buildKelvoTheme } from "../theme/kelvo_theme";
import type { BuildTarget } from "./build_target";
import { KelvoraAppController, preloadModelCode } from "./kelvora_app_controller";
import { afterPaintWhenIdle, preloadedComponent } from "./preloaded_component";

// The homes (and the model they show) are left out of the first screen's download: they are fetched
// once the sign-in card is on screen and the page is idle, or else at the sign-in.
const roleHomeCode = preloadedComponent(async () => (await import("./role_home")).RoleHome);

function preloadHomes(): void {
  void roleHomeCode
    .preload()
    .then(async () => (await import("./role_home")).preloadRoleHomes())
    .catch(() => undefined);
  void preloadModelCode().catch(() => undefined);
}

/** Drawn beside the sign-in card, inside its boundary: its effect runs once the card itself is shown. */
function PreloadHomesWhenShown() {
  useEffect(() => afterPaintWhenIdle(preloadHomes), []);
  return null;
}

// The installed phone app's worker and its update offer come after the first screen, in a chunk
// of their own; the staff target, the Android build and the development server have no worker.
// A failed download leaves the page without them: the app works on without the offer.
const appUpdatesCode = lazy(() => import("./app_update").catch(() => ({ default: () => null })));

function AppUpdatesWhenShown() {
  const [Updates, setUpdates] = useState<ComponentType | null>(null);
  useEffect(() => afterPaintWhenIdle(() => setUpdates(() => appUpdatesCode)), []);
  return Updates ? (
    <Suspense fallback={null}>
      <Updates />
    </Suspense>
  ) : null;
}

// The homes' clients (hosted data, chat, notifications) come with the homes' code; the shell's few reads
// of them wait for it.
const homeServices = async (services: StartupServices): Promise<KelvoraServices> =>
  (await import("../services/create_services")).withHomeServices(services);

export interface KelvoraAppProps {
  services: StartupServices;
  buildTarget: BuildTarget;
  /** Only tests shorten the startup hold. */
  startupHoldMs?: number;
}

const themes = { light: buildKelvoTheme("light"), dark: buildKelvoTheme("dark") };

/** The root of the program: one controller for the life of the page, one screen chosen at every redraw. */
export function KelvoraApp({ services, buildTarget, startupHoldMs }: KelvoraAppProps) {
  const [app] = useState(() => new KelvoraAppController({ services, buildTarget, startupHoldMs }));
  const version = useSyncExternalStore(
    (listener) => app.subscribe(listener),
    () => app.revision,
  );
  useEffect(() => {
    app.attach();
    const offState = services.platform.lifecycle.onStateChange((state) => app.onLifecycleState(state));
    const offBack = services.platform.lifecycle.onBackButton(() => {
      if (!dispatchSystemBack()) void services.platform.appControl.closeApp();
    });
    return () => {
      offState();
      offBack();
      app.detach();
    };
  }, [app, services]);
  useEffect(() => {
    document.title = "Kelvora AI";
    document.documentElement.lang = "en-US";
  }, []);
  const shellServices = useMemo<ShellServices>(
    () => ({
      hostedApi: {
        profileImageBytes: async (address) =>
          (await homeServices(services)).hostedApi.profileImageBytes(address),
        developers: async () => (await homeServices(services)).hostedApi.developers(),
      },
      urlLauncher: services.platform.urlLauncher,
      DeveloperInfoScreen,
      PrivacyNoticeScreen,
    }),
    [services],
  );

  const screen = app.screen;
  const hasWorker = buildTarget === "mobile" && services.platform.kind === "web" && import.meta.env.PROD;
  return (
    <ThemeProvider theme={themes[app.themeMode]}>
      <CssBaseline />
      <ShellServicesProvider value={shellServices}>
        <div data-revision={version} data-theme={app.themeMode} style={{ display: "contents" }}>
          <LoadFailureBoundary>
            {screen === "startup" && (
              // The startup phase continues the page's first frame; every logout is a showing of its own.
              <AppStartupLoadingScreen key={`startup-${app.authGeneration}`} continues={app.startupLoading} />
            )}
            {screen === "signIn" && (
              <Suspense fallback={<AppStartupLoadingScreen continues />}>
                <AuthScreen
                  onAuthenticate={app.onAuthenticate}
                  onRequestTemporaryPassword={app.onRequestTemporaryPassword}
                  onToggleTheme={app.onToggleTheme}
                />
                {/* While the person types, the homes' code arrives: an accepted sign-in opens the home at once. */}
                <PreloadHomesWhenShown />
              </Suspense>
            )}
            {screen === "roleHome" && (
              <Suspense fallback={<AppStartupLoadingScreen continues />}>
                <roleHomeCode.Component app={app} services={services} />
              </Suspense>
            )}
          </LoadFailureBoundary>
          {hasWorker && screen !== "startup" && <AppUpdatesWhenShown />}
        </div>
      </ShellServicesProvider>
    </ThemeProvider>
  );
}
