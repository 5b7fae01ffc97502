/*
 * Lays out the account administration: headline figures, pending staff requests, four paged
 * account tables and the deleted accounts. Figures, pending staff and deleted accounts are read
 * from the context, while each table loads its own page through loadAccounts. The one piece of
 * state is the account awaiting confirmation. A delete click anywhere on the page merely sets it,
 * which opens the dialog, and deleteAccount runs after the dialog has been confirmed. Restoring
 * and authorizing go straight to the handed-in actions.
 */
import Box from "@mui/material/Box";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import MedicalServicesOutlined from "@mui/icons-material/MedicalServicesOutlined";
import SensorsRounded from "@mui/icons-material/SensorsRounded";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import type { AdminAccount, KelvoraContext } from "@kelvora/model";
import { useState } from "react";
import { InfoBanner } from "../../../../components/kelvo_components";
import { amber, green, indigo, sky } from "../../admin_colors";
import { accountFigures, staffLists } from "../../admin_figures";
import { AdminMetricGrid } from "../../admin_metric_grid";
import type { AccountActions } from "./account_actions";
import { PagedAccountTable, type AccountPageLoader } from "./paged_account_table";
import { DeleteAccountDialog } from "./delete_account_dialog";
import { DeletedAccountsCard } from "./deleted_accounts_card";
import { StaffAuthorizationCard } from "./staff_authorization_card";

export interface UsersPageProps {
  context: KelvoraContext;
  /**
   * confirmDelete is left out because the page supplies it: it owns the dialog that the action
   * opens.
   */
  actions: Omit<AccountActions, "confirmDelete">;
  /**
   * Receives the text the administrator typed along with the account, so the confirmation can be
   * checked again beyond this page.
   */
  deleteAccount: (account: AdminAccount, confirmation: string) => void;
  loadAccounts: AccountPageLoader;
  /**
   * Handed to the Registered Users table alone; the other three tables get no export button.
   */
  exportRecords: (account: AdminAccount) => void;
  /** Raised at every dashboard load: the account tables read their page again. */
  revision: number;
}

export function UsersPage({
  context,
  actions,
  deleteAccount,
  loadAccounts,
  exportRecords,
  revision,
}: UsersPageProps) {
  // Null means no dialog. The dialog is mounted just while an account is set, so each opening
  // starts with an empty confirmation field.
  const [confirming, setConfirming] = useState<AdminAccount | null>(null);
  // Both are worked out from the context at every render and not kept in state, so they follow a
  // reloaded dashboard without further wiring.
  const figures = accountFigures(context);
  const staff = staffLists(context);
  // The state setter itself serves as confirmDelete: calling it with an account opens the dialog
  // for that account.
  const withDelete: AccountActions = { ...actions, confirmDelete: setConfirming };
  // What the four account tables share. Title, text and `list` differ per table, and `list`
  // decides which accounts the service is asked for. The common revision makes all four read again
  // together.
  const table = {
    onDelete: setConfirming,
    deleting: actions.deleting,
    adminEmail: actions.adminEmail,
    load: loadAccounts,
    revision,
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "18px" }}>
      <AdminMetricGrid
        metrics={[
          {
            label: "Registered Users",
            value: figures.registeredUsers,
            caption: "Mobile app only",
            color: sky,
            icon: <GroupOutlined />,
          },
          {
            label: "Nutritionists",
            value: figures.nutritionists,
            caption: "Web app only",
            color: indigo,
            icon: <MedicalServicesOutlined />,
          },
          {
            label: "Active Users",
            value: figures.activeUsers,
            caption: "Recent user activity",
            color: green,
            icon: <VerifiedUserOutlined />,
          },
          {
            label: "Active Nutritionists",
            value: figures.activeNutritionists,
            caption: "Recent web activity",
            color: amber,
            icon: <SensorsRounded />,
          },
        ]}
      />
      <StaffAuthorizationCard pending={staff.pending} actions={withDelete} />
      <InfoBanner
        icon={<WarningAmberRounded />}
        color={amber}
        text="Delete removes account access immediately. Records remain recoverable from Deleted Accounts."
      />
      <PagedAccountTable
        title="Administrators"
        line="Authorized administrator accounts. The account currently in use cannot be deleted."
        list="administrators"
        emptyText="No administrator accounts are available."
        {...table}
      />
      <PagedAccountTable
        title="Registered Users"
        line="Mobile users the admin monitors for profile, meal, satisfaction, and review activity."
        list="users"
        emptyText="No registered mobile users yet."
        onExport={exportRecords}
        {...table}
      />
      <PagedAccountTable
        title="Nutritionists"
        line="Web nutritionist accounts the admin monitors for review work and login activity."
        list="nutritionists"
        emptyText="No nutritionist accounts yet."
        {...table}
      />
      <PagedAccountTable
        title="Rejected Staff Requests"
        line="Staff registrations an administrator rejected. They cannot sign in."
        list="rejected-staff"
        emptyText="No rejected staff requests."
        {...table}
      />
      <DeletedAccountsCard
        accounts={context.deletedAccounts}
        restoring={actions.restoring}
        onRestore={actions.restore}
      />
      {confirming && (
        <DeleteAccountDialog
          account={confirming}
          onCancel={() => setConfirming(null)}
          onConfirm={(confirmation) => {
            // Closes the dialog before the deletion starts; from then on progress shows as the
            // row's busy mark. `confirming` on the next line is still the account, since the
            // setter changes the value for the next render and not the constant this handler
            // captured.
            setConfirming(null);
            deleteAccount(confirming, confirmation);
          }}
        />
      )}
    </Box>
  );
}
