import type { KelvoraContext } from "@kelvora/model";
import type { UserPageKey } from "../user_page_props";

/** The notification list the home's bell opens; `hostedError` is the banner's message. */
export interface NotificationListProps {
  context: KelvoraContext;
  hostedError: string;
  open: boolean;
  onClose: () => void;
  openPage: (key: UserPageKey) => void;
}

/** How many notifications the bell counts. */
export function notificationCount(_context: KelvoraContext, _hostedError: string): number {
  return 0;
}

/** Shows nothing until the list is built. */
export function NotificationList(_props: NotificationListProps) {
  return null;
}

export default NotificationList;
