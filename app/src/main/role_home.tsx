import { lazy, Suspense, type ReactNode } from "react";
import type { KelvoraServices } from "../services";
import { MobileOnboardingGuide } from "../components/mobile_onboarding_guide";
import { AppStartupLoadingScreen } from "../screens/startup_screen";
import { AccessRestrictedScreen } from "./first_screens";
import { onboardingStorageKey, roleHomeDecision } from "./home_decision";
import type { KelvoraAppController } from "./kelvora_app_controller";
import { firstRunGuideSteps } from "./onboarding_steps";

// Each target's bundle holds only the homes it admits: the other branch is removed when the build-time
// target is replaced by its value, and each home is its own chunk, fetched when first shown. Tests draw every
// home, so that the routing of both targets can be checked in one run.
const target = import.meta.env.VITE_KELVORA_TARGET;
const everyHome = import.meta.env.MODE === "test";
const UserHome =
  target !== "web" || everyHome
    ? lazy(() => import("../screens/user/user_home").then((m) => ({ default: m.UserHome })))
    : null;
const NutritionistHome =
  target === "web" || everyHome
    ? lazy(() =>
        import("../screens/nutritionist/nutritionist_home").then((m) => ({ default: m.NutritionistHome })),
      )
    : null;
const AdminHome =
  target === "web" || everyHome
    ? lazy(() => import("../screens/admin/admin_home").then((m) => ({ default: m.AdminHome })))
    : null;

/** What the user home takes from the application's services. */
function userHomeServices(services: KelvoraServices) {
  const { platform } = services;
  return {
    hostedApi: services.hostedApi,
    chatApi: services.chatApi,
    notifications: services.notifications,
    appInfo: services.appInfo,
    appControl: platform.appControl,
    imagePicker: platform.imagePicker,
    urlLauncher: platform.urlLauncher,
  };
}

export function RoleHome({ app, services }: { app: KelvoraAppController; services: KelvoraServices }) {
  const context = app.context;
  const decision = roleHomeDecision(context.role, app.buildTarget);
  const common = { context, onToggleTheme: app.onToggleTheme, onLogout: app.onLogout };
  let home: ReactNode;
  if (decision === "admin" && AdminHome) {
    home = <AdminHome {...common} api={services.hostedApi} />;
  } else if (decision === "nutritionist" && NutritionistHome) {
    home = <NutritionistHome {...common} api={services.hostedApi} />;
  } else if (decision === "user" && UserHome) {
    home = (
      <MobileOnboardingGuide
        storageKey={onboardingStorageKey(context.profile.email)}
        steps={firstRunGuideSteps}
        child={<UserHome {...common} services={userHomeServices(services)} />}
        enabled={app.showFirstRunGuide}
        store={services}
      />
    );
  } else {
    home = (
      <AccessRestrictedScreen role={context.role} onToggleTheme={app.onToggleTheme} onLogout={app.onLogout} />
    );
  }
  // The restricted screen is a download of its own as well: while any of them arrives, the startup screen
  // of the theme in force stays up rather than the page's first frame.
  return (
    <Suspense key={app.homeGeneration} fallback={<AppStartupLoadingScreen continues />}>
      {home}
    </Suspense>
  );
}
