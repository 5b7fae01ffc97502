import type { ReactNode } from "react";
import { FloatingMessage, type FloatingMessageSpec } from "../../floating_message";
import { KelvoShell } from "../kelvo_shell/kelvo_shell";
import type { NavItem } from "../nav_item";
import { SyncStatusColumn } from "./sync_status_column";

/** What the frame reads of a staff home and the two things it asks of it. */
export interface StaffShellHome<PageKey extends string> {
  readonly currentPage: PageKey;
  readonly syncing: boolean;
  readonly hostedError: string;
  readonly message: FloatingMessageSpec | null;
  openPage(key: PageKey): void;
  dismissMessage(id: number): void;
}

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
  onChangePassword,
}: {
  home: StaffShellHome<PageKey>;
  /** Every item's key is one of the home's pages. */
  navItems: readonly NavItem[];
  accountName: string;
  subtitle: string;
  syncingText: string;
  page: ReactNode;
  profileImageUrl: string;
  onToggleTheme: () => void;
  onLogout: () => Promise<void>;
  /** Account menu "Change Password"; the home draws the dialog. */
  onChangePassword?: () => void;
}) {
  return (
    <>
      <KelvoShell
        currentPage={home.currentPage}
        navItems={navItems}
        onSelect={(key) => {
          if (navItems.some((item) => item.key === key)) home.openPage(key as PageKey);
        }}
        onToggleTheme={onToggleTheme}
        onLogout={() => void onLogout()}
        onChangePassword={onChangePassword}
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
