/*
 * Joins the administrator's controller to the screen. The hook holds one controller made from the
 * context, the service client and the download function; each render picks the page for the
 * controller's current key and places it in the staff frame. Pages call back into the controller
 * for their actions, and its list revision tells the accounts, logins and reports pages to read
 * again after a dashboard answer.
 */
import BarChartRounded from "@mui/icons-material/BarChartRounded";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import LoginRounded from "@mui/icons-material/LoginRounded";
import ManageAccountsOutlined from "@mui/icons-material/ManageAccountsOutlined";
import type { ReactNode } from "react";
import { StaffFrame } from "../account/staff_frame";
import { saveDownload, staffAccountName, type NavItem } from "../../components/kelvo_components";
import { useStaffHome } from "../home_runner";
import type { RoleHomeProps } from "../role_home_props";
import { green } from "./admin_colors";
import { AdminHomeController, type AdminClient } from "./admin_home_controller";
import { UsersPage } from "./pages/accounts/accounts_page";
import { AdminDashboardPage } from "./pages/dashboard/dashboard_page";
import { LoginsPage } from "./pages/login_monitoring/logins_page";
import { ReportsPage } from "./pages/reports/reports_page";

export interface AdminHomeProps extends RoleHomeProps {
  api: AdminClient;
}

/**
 * The keys must agree with AdminPageKey and with the cases of pageFor, where an unmatched key
 * would show the dashboard.
 */
export const adminNavItems: readonly NavItem[] = [
  { key: "dashboard", label: "Dashboard", icon: <DashboardOutlined />, section: "" },
  { key: "users", label: "Accounts", icon: <ManageAccountsOutlined />, section: "Operations" },
  { key: "logins", label: "Login Monitoring", icon: <LoginRounded />, section: "Operations" },
  { key: "reports", label: "Reports", icon: <BarChartRounded />, section: "Operations" },
];

/**
 * Called at each render, so a page gets the controller's present values; "dashboard" has no case
 * of its own and is served by the default.
 */
function pageFor(home: AdminHomeController): ReactNode {
  const context = home.context;
  switch (home.currentPage) {
    case "users":
      return (
        <UsersPage
          context={context}
          actions={{
            // The promise is dropped on purpose: the outcome reaches the screen through the
            // controller's message or error text. The busy marks beside it ask the runner at each
            // lookup, so they are not copies that could go stale.
            authorize: (account, decision) => void home._updateStaffAuthorization(account, decision),
            authorizing: home.authorizing,
            deleting: home.deleting,
            restore: (account) => void home._restoreAccount(account),
            restoring: home.restoring,
            adminEmail: context.profile.email,
          }}
          deleteAccount={(account, confirmation) => void home._confirmDeleteAccount(account, confirmation)}
          loadAccounts={home.loadAccounts}
          exportRecords={(account) => void home.exportRecords(account)}
          revision={home.listRevision}
        />
      );
    case "logins":
      return <LoginsPage context={context} loadEvents={home.loadEvents} revision={home.listRevision} />;
    case "reports":
      return <ReportsPage client={home.reports} revision={home.listRevision} />;
    default:
      return <AdminDashboardPage context={context} onRefresh={() => void home._refreshDashboard()} />;
  }
}

/** The administrator's home: the dashboard loaded from the service, four pages and the account actions. */
export function AdminHome({ context, onToggleTheme, onLogout, api }: AdminHomeProps) {
  // Without saveDownload the controller would use its default, which does nothing, and a fetched
  // export would never reach the browser.
  const home = useStaffHome(() => new AdminHomeController(context, api, saveDownload));
  return (
    <StaffFrame
      home={home}
      navItems={adminNavItems}
      accountName={staffAccountName(context, "Admin")}
      subtitle="System operations and admin monitoring dashboard"
      syncingText="Syncing hosted admin dashboard..."
      page={pageFor(home)}
      profileImageUrl={context.profileImageUrl}
      onToggleTheme={onToggleTheme}
      onLogout={onLogout}
      passwordApi={api}
      onPasswordChanged={(text) => home.notify(text, green)}
    />
  );
}

export default AdminHome;
