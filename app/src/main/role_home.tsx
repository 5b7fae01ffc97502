import { Suspense, type ReactNode } from "react";
import {
  NotificationReadMarks,
  withHomeServices,
  type JsonObject,
  type KelvoraServices,
  type Reminder,
  type StartupServices,
} from "../services";
import { MyDataApi } from "../services/my_data_api";
import { MobileOnboardingGuide } from "../components/mobile_onboarding_guide";
import { AppStartupLoadingScreen } from "../screens/startup_screen";
import { onboardingStorageKey, roleHomeDecision } from "./home_decision";
import type { KelvoraAppController } from "./kelvora_app_controller";
import { firstRunGuideSteps } from "./onboarding_steps";
import { preloadedComponent } from "./preloaded_component";

// Each target's bundle holds only the homes it admits: the other branch is removed when the build-time
// target is replaced by its value, and each home is its own chunk, fetched once the sign-in screen is up
// and idle (`preloadRoleHomes`) or else when first shown. Tests draw every home, so that the routing of both
// targets can be checked in one run.
const target = import.meta.env.VITE_KELVORA_TARGET;
const everyHome = import.meta.env.MODE === "test";
export const userHome =
  target !== "web" || everyHome
    ? preloadedComponent(async () => {
        const [home] = await Promise.all([
          import("../screens/user/user_home"),
          // The page it opens on, so the first frame of the home is whole.
          import("../screens/user/pages/dashboard/dashboard_page"),
        ]);
        return home.UserHome;
      })
    : null;
export const nutritionistHome =
  target === "web" || everyHome
    ? preloadedComponent(
        async () => (await import("../screens/nutritionist/nutritionist_home")).NutritionistHome,
      )
    : null;
export const adminHome =
  target === "web" || everyHome
    ? preloadedComponent(async () => (await import("../screens/admin/admin_home")).AdminHome)
    : null;

// Shown to an account this target does not admit.
export const accessRestricted = preloadedComponent(
  async () => (await import("../screens/access_restricted_screen")).AccessRestrictedScreen,
);

/** Fetches the code of every home this target admits; a failure is left to the home's own showing. */
export function preloadRoleHomes(): void {
  for (const home of [userHome, nutritionistHome, adminHome, accessRestricted]) {
    void home?.preload().catch(() => undefined);
  }
}

const remindersKey = (email: string) => `kelvora.reminders.${email.trim().toLowerCase()}`;

/** What the user home takes from the application's services; its kept copy is the signed-in account's. */
function userHomeServices(services: KelvoraServices, email: string) {
  const { platform, session } = services;
  return {
    keptCopy: {
      load: () => session.savedCopy(email),
      saveWaiting: (changes: readonly JsonObject[]) => session.saveWaiting(email, changes),
    },
    readMarks: {
      load: () => new NotificationReadMarks(platform.preferences).seenAt(email),
      save: (at: Date) => new NotificationReadMarks(platform.preferences).markSeen(email, at),
    },
    reminders: {
      available: platform.reminders.available,
      load: () => platform.preferences.get(remindersKey(email)),
      save: (text: string) => platform.preferences.set(remindersKey(email), text),
      replace: (list: readonly Reminder[]) => platform.reminders.replace(list),
    },
    lifecycle: platform.lifecycle,
    hostedApi: services.hostedApi,
    chatApi: services.chatApi,
    notifications: services.notifications,
    appInfo: services.appInfo,
    appControl: platform.appControl,
    imagePicker: platform.imagePicker,
    urlLauncher: platform.urlLauncher,
    fileSaver: platform.fileSaver,
    myDataApi: new MyDataApi({ transport: services.transport, baseUrl: services.baseUrl }),
  };
}

export function RoleHome({
  app,
  services: startup,
}: {
  app: KelvoraAppController;
  services: StartupServices;
}) {
  const services = withHomeServices(startup);
  const context = app.context;
  const decision = roleHomeDecision(context.role, app.buildTarget);
  const common = { context, onToggleTheme: app.onToggleTheme, onLogout: app.onLogout };
  let home: ReactNode;
  if (decision === "admin" && adminHome) {
    home = <adminHome.Component {...common} api={services.hostedApi} />;
  } else if (decision === "nutritionist" && nutritionistHome) {
    home = <nutritionistHome.Component {...common} api={services.hostedApi} />;
  } else if (decision === "user" && userHome) {
    home = (
      <MobileOnboardingGuide
        storageKey={onboardingStorageKey(context.profile.email)}
        steps={firstRunGuideSteps}
        child={
          <userHome.Component {...common} services={userHomeServices(services, context.profile.email)} />
        }
        enabled={app.showFirstRunGuide}
        store={services}
      />
    );
  } else {
    home = (
      <accessRestricted.Component
        role={context.role}
        onToggleTheme={app.onToggleTheme}
        onLogout={app.onLogout}
      />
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
