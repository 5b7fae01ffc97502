// What the user home shows over its pages: the notification sheet, the change-password dialog and the
// update offer, with the update check the home runs at start, every 30 minutes and after a refresh.
import type { KelvoraContext } from "@kelvora/model";
import { useEffect, useState, type ReactNode } from "react";
import { defaultAuthBaseUrl, type MobileUpdateInfo } from "../../services";
import { ChangePasswordDialog } from "../account/change_password_dialog";
import { DeleteMyAccountDialog } from "./dialogs/delete_my_account_dialog";
import { MyDataDialog } from "./dialogs/my_data_dialog";
import { downloadHost, openMobileUpdate } from "./dialogs/mobile_update";
import { UpdateDialog } from "./dialogs/update_dialog";
import {
  buildNotifications,
  notificationCount,
  type NotificationSources,
  type UserNotification,
} from "./notifications/notification_entries";
import { NotificationList } from "./notifications/notification_list";
import { aiReviewNoteForStatus } from "./review_sync";
import type { UserHomeController } from "./user_home_controller";
import type { UserHomeServices } from "./user_page_props";

/**
 * Just the services these overlays hand on or call, so a caller need not supply the rest of the
 * home's set.
 */
export type OverlayServices = Pick<
  UserHomeServices,
  "hostedApi" | "urlLauncher" | "readMarks" | "fileSaver" | "myDataApi"
>;

/**
 * What the home gets back: the bell's number, one opener for each overlay and the node to render.
 * The node has to be placed in the tree for an opener to show anything.
 */
export interface HomeOverlays {
  notificationCount: number;
  openNotifications: () => void;
  openChangePassword: () => void;
  openMyData: () => void;
  openDeleteAccount: () => void;
  overlays: ReactNode;
}

/**
 * Keeps the open state of each overlay in one hook, so pages ask for one through a callback and
 * need not know how it is drawn. The update offer is the exception: its state belongs to
 * `home.updates`.
 */
export function useHomeOverlays(
  home: UserHomeController,
  context: KelvoraContext,
  services: OverlayServices,
  onAccountDeleted: () => void,
  baseUrl: string = defaultAuthBaseUrl(),
): HomeOverlays {
  // null while the sheet is closed. The array is a snapshot taken on opening, so a meal logged
  // meanwhile appears at the next opening.
  const [notifications, setNotifications] = useState<UserNotification[] | null>(null);
  const [passwordOpen, setPasswordOpen] = useState(false);
  // Until the device's mark is read the bell shows nothing rather than a count that then drops.
  const [seenAt, setSeenAt] = useState<Date | null | undefined>(services.readMarks ? undefined : null);
  const marks = services.readMarks;
  useEffect(() => {
    let shown = true;
    // The loaded mark is taken just while the state is still undefined. If the list was opened
    // before the load answered, `seenAt` already holds that later time, and the older mark would
    // bring back a count the user has cleared.
    void marks?.load().then((at) => shown && setSeenAt((now) => (now === undefined ? at : now)));
    return () => {
      shown = false;
    };
  }, [marks]);
  const [myDataOpen, setMyDataOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const updates = home.updates;
  const host = downloadHost(baseUrl);
  const sources: NotificationSources = {
    syncing: home.syncing,
    hostedError: home.hostedError,
    lastManualRefreshAt: home.lastManualRefreshAt,
    availableUpdate: updates.availableUpdate,
    downloadHost: host,
    reviewNote: aiReviewNoteForStatus,
  };
  const launch = (info: MobileUpdateInfo) =>
    void openMobileUpdate(info, baseUrl, services.urlLauncher, (text) =>
      home.messages.show(text, { floating: true }),
    );
  // Closes the dialog alone. The notification row reads `availableUpdate`, not `offer`, so the
  // update can still be taken from the sheet after Later.
  const closeOffer = () => updates.dialogClosed();
  const onAction = (n: UserNotification) => {
    // Reads the update as it is at the tap, not as it was when the sheet was built, and does
    // nothing if there is none by then.
    if (n.action === "update" && updates.availableUpdate) launch(updates.availableUpdate);
    if (n.action === "logs") {
      // The sheet has to close here, or it would cover the page being opened.
      setNotifications(null);
      home.openPage("logs");
    }
  };

  return {
    notificationCount: seenAt === undefined ? 0 : notificationCount(context, seenAt),
    openNotifications: () => {
      // One time serves the state and the saved mark, so the bell agrees before and after a
      // restart. Opened at 10:00, an entry dated 9:59 no longer counts and one dated 10:01 does.
      const now = new Date();
      setNotifications(buildNotifications(context, sources));
      setSeenAt(now);
      void marks?.save(now);
    },
    openChangePassword: () => setPasswordOpen(true),
    openMyData: () => setMyDataOpen(true),
    openDeleteAccount: () => setDeleteOpen(true),
    overlays: (
      <>
        <NotificationList
          notifications={notifications}
          onClose={() => setNotifications(null)}
          onAction={onAction}
        />
        <ChangePasswordDialog
          open={passwordOpen}
          onClose={() => setPasswordOpen(false)}
          api={services.hostedApi}
          onChanged={(text) => home.messages.showSuccess(text)}
        />
        <MyDataDialog
          open={myDataOpen}
          onClose={() => setMyDataOpen(false)}
          api={services.myDataApi}
          fileSaver={services.fileSaver}
          messages={home.messages}
        />
        <DeleteMyAccountDialog
          open={deleteOpen}
          email={context.profile.email}
          onClose={() => setDeleteOpen(false)}
          api={services.myDataApi}
          onDeleted={onAccountDeleted}
        />
        <UpdateDialog
          info={updates.offer}
          downloadHost={host}
          onLater={closeOffer}
          onUpdate={(info) => {
            // The offer goes away whatever the launch brings; a failure is reported through the
            // message bar instead.
            closeOffer();
            launch(info);
          }}
        />
      </>
    ),
  };
}
