/*
 * Draws the signed-in user's home around one `UserHomeController`, which holds the state while
 * this component only reads it. The controller raises its revision on a change, the component
 * draws again, and the shell, page switch, banner, dialogs and message bar take their values from
 * it. Actions travel the other way, from the shell and the pages through callbacks into the
 * controller. Mounting starts the controller and unmounting disposes it. Logging out from the
 * shell first asks the user when changes are still waiting to be sent.
 */
import Box from "@mui/material/Box";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { dispatchSystemBack, setRootBackHandler, useBackSteps } from "../../components/back_navigation";
import { InfoBanner, KelvoShell } from "../../components/kelvo_components";
import type { RoleHomeProps } from "../role_home_props";
import { BackSwipeDetector } from "./back_swipe_detector";
import { MessageBar } from "./message_bar";
import { useHomeOverlays } from "./home_overlays";
import { rose, sky } from "./user_colors";
import { offlineBannerText, UserHomeController } from "./user_home_controller";
import { userNavItems } from "./user_nav_items";
import type { UserHomeServices, UserPageProps, UserHostedClient } from "./user_page_props";
import { isUserPageKey } from "./user_page_props";
import { UserPageSwitch } from "./user_page_switch";
import { LogoutWithWaitingDialog, WaitingChangesDialog } from "./dialogs/waiting_changes_dialog";

export interface UserHomeProps extends RoleHomeProps {
  services: UserHomeServices;
}

export const userHomeTagline = "Personalized wellness guidance for preventive health";

/** The signed-in user's home: the frame, the navigation, the page switch, the banner and the bars. */
export function UserHome({ context, onToggleTheme, onLogout, services }: UserHomeProps) {
  // The initializer runs once per mount, so page history, waiting writes and messages outlive
  // every redraw. The controller keeps the context and services of that first render.
  const [home] = useState(
    () =>
      new UserHomeController(context, {
        hostedApi: services.hostedApi,
        notifications: services.notifications,
        appControl: services.appControl,
        appInfo: services.appInfo,
        keptCopy: services.keptCopy,
        lifecycle: services.lifecycle,
      }),
  );
  // The controller changes in place, so its reference would never tell React about a change. The
  // revision number does, as `redraw` raises it by one before calling the listeners.
  useSyncExternalStore(
    (listener) => home.subscribe(listener),
    () => home.revision,
  );
  const overlays = useHomeOverlays(home, context, services, () => void onLogout());
  // One browser history entry per step of the page history, so that Back walks it in a browser too.
  useBackSteps(home.pages.history.length - 1, () => home.openPreviousPage());

  // Cleanup takes back the root back handler before disposing the controller. A disposed
  // controller can be started again, so the effect may run a second time on the same instance.
  useEffect(() => {
    home.start();
    const offBack = setRootBackHandler(home.backToPreviousPageOrClose);
    return () => {
      offBack();
      home.dispose();
    };
  }, [home]);

  // The controller's callbacks are fields with a fixed identity, so a redraw keeps this same
  // object. `pageIntent` is passed as a function for that reason: a page reads the intent of the
  // moment, not one frozen here.
  const pageProps = useMemo<UserPageProps<keyof UserHostedClient>>(
    () => ({
      context,
      onChanged: home.redraw,
      openPage: home.openPage,
      pageIntent: home.pageIntent,
      writes: home.writes,
      messages: home.messages,
      api: services.hostedApi,
    }),
    [context, home, services.hostedApi],
  );
  // The shell hands over a plain string; a key that is no user page is ignored.
  const openPage = (key: string) => {
    if (isUserPageKey(key)) home.openPage(key);
  };
  const [waitingOpen, setWaitingOpen] = useState(false);
  // Null means no question is open. A number is the count at the moment of asking, so the dialog's
  // figure stays even if the waiting list shrinks meanwhile.
  const [logoutAsk, setLogoutAsk] = useState<number | null>(null);
  const waiting = home.writes.waiting;
  // The order matters: a load that finds no connection sets both `offline` and `hostedError`, and
  // the offline text wins. An empty result draws no banner.
  const banner = home.syncing
    ? "Syncing hosted user data..."
    : home.offline
      ? offlineBannerText(home.savedAt)
      : home.hostedError;
  const logout = () => {
    // Changes the service does not have would go with the phone's copy: asked first.
    if (waiting.length > 0) setLogoutAsk(waiting.length);
    else void onLogout();
  };

  return (
    <BackSwipeDetector onBack={dispatchSystemBack}>
      <KelvoShell
        currentPage={home.currentPage}
        navItems={userNavItems}
        onSelect={openPage}
        onToggleTheme={onToggleTheme}
        onLogout={logout}
        waitingCount={waiting.length}
        onOpenWaiting={() => setWaitingOpen(true)}
        accountName={context.profile.displayName}
        subtitle={userHomeTagline}
        onOpenProfile={() => home.openPage("profile")}
        onChangePassword={overlays.openChangePassword}
        onDownloadData={overlays.openMyData}
        onDeleteAccount={overlays.openDeleteAccount}
        onOpenNotifications={overlays.openNotifications}
        notificationCount={overlays.notificationCount}
        onRefresh={() => home.manualRefresh()}
        refreshing={home.refreshBusy}
        profileImageUrl={context.profileImageUrl}
        body={
          <>
            {banner !== "" && (
              <Box sx={{ mb: "18px" }}>
                <InfoBanner text={banner} icon={<InfoOutlined />} color={home.syncing ? sky : rose} />
              </Box>
            )}
            <UserPageSwitch
              page={home.currentPage}
              pageProps={pageProps}
              chatApi={services.chatApi}
              imagePicker={services.imagePicker}
              reminders={services.reminders}
            />
          </>
        }
      />
      {overlays.overlays}
      <WaitingChangesDialog
        open={waitingOpen && waiting.length > 0}
        waiting={waiting}
        onClose={() => setWaitingOpen(false)}
      />
      <LogoutWithWaitingDialog
        count={logoutAsk}
        onCancel={() => setLogoutAsk(null)}
        onLogout={() => {
          setLogoutAsk(null);
          void onLogout();
        }}
      />
      <MessageBar bar={home.messages.current} onDismiss={(id) => home.messages.dismiss(id)} />
    </BackSwipeDetector>
  );
}

export default UserHome;
