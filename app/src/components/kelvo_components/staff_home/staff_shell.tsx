/*
 * Connects a staff home's controller to the shared shell, the sync banner and the floating
 * message. It keeps no state and does not subscribe: it reads the controller's fields while
 * rendering, so the component above must render again at each change, as useStaffHome makes it do.
 * Choosing a page and dismissing a message go back to the controller, which changes its fields and
 * signals the redraw.
 */
import type { ReactNode } from "react";
import { FloatingMessage } from "../../floating_message";
import { KelvoShell } from "../kelvo_shell/kelvo_shell";
import type { NavItem } from "../nav_item";
import type { StaffHomeState } from "./staff_home_state";
import { SyncStatusColumn } from "./sync_status_column";

/** A staff home's frame: its pages in the shell under the sync banner, and its floating message. */
export function StaffShell<PageKey extends string>({
  home,
  navItems,
  accountName,
  subtitle,
  syncingText,
  page,
  profileImageUrl,
  onToggleTheme,
  onLogout,
}: {
  home: StaffHomeState<PageKey>;
  /** Every item's key is one of the home's pages. */
  navItems: readonly NavItem[];
  accountName: string;
  subtitle: string;
  syncingText: string;
  page: ReactNode;
  profileImageUrl: string;
  onToggleTheme: () => void;
  onLogout: () => Promise<void>;
}) {
  return (
    <>
      <KelvoShell
        currentPage={home.currentPage}
        navItems={navItems}
        onSelect={(key) => {
          // The shell hands back a plain string and openPage stores whatever it gets, so this
          // check is what justifies the cast; a key outside navItems is ignored.
          if (navItems.some((item) => item.key === key)) home.openPage(key as PageKey);
        }}
        onToggleTheme={onToggleTheme}
        onLogout={() => void onLogout()}
        accountName={accountName}
        subtitle={subtitle}
        body={
          <SyncStatusColumn syncing={home.syncing} hostedError={home.hostedError} syncingText={syncingText}>
            {page}
          </SyncStatusColumn>
        }
        notificationCount={0}
        refreshing={false}
        profileImageUrl={profileImageUrl}
      />
      <FloatingMessage message={home.message} onDismiss={home.dismissMessage} />
    </>
  );
}
