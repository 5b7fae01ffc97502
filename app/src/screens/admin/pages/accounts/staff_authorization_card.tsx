/*
 * Shows staff accounts that await a decision and offers delete, reject and approve on each. The
 * card keeps no state of its own: the parent hands it the accounts and one shared set of actions,
 * and each row reads from those actions whether a request for its account is running. A press goes
 * straight to the parent's callbacks, so a row disappears only when the parent passes a `pending`
 * list without that account.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import AdminPanelSettingsOutlined from "@mui/icons-material/AdminPanelSettingsOutlined";
import CheckRounded from "@mui/icons-material/CheckRounded";
import HowToRegOutlined from "@mui/icons-material/HowToRegOutlined";
import MedicalServicesOutlined from "@mui/icons-material/MedicalServicesOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { titleCase, type AdminAccount } from "@kelvora/model";
import { EmptyState, InfoBanner, SectionCard, SectionHeader } from "../../../../components/kelvo_components";
import { amber } from "../../admin_colors";
import { accountKey } from "../../admin_figures";
import { AccountListRow } from "./account_list_row";
import type { AccountActions } from "./account_actions";
import { DeleteButton } from "./delete_button";

function StaffRow({ account, actions }: { account: AdminAccount; actions: AccountActions }) {
  // The row looks itself up in both sets by this key rather than by the raw email, so whoever
  // fills `authorizing` and `deleting` must build keys with the same function.
  const key = accountKey(account.email);
  // One running request of either sort replaces all three buttons with the spinner, so this row
  // cannot start a delete while an approval is under way. Other rows keep their buttons because
  // the sets are looked up per account.
  const busy = actions.authorizing.has(key) || actions.deleting.has(key);
  return (
    <AccountListRow
      account={account}
      icon={account.role === "admin" ? <AdminPanelSettingsOutlined /> : <MedicalServicesOutlined />}
      color={amber}
      tint={0.14}
      lines={[`${account.email} • ${titleCase(account.role)} • ${titleCase(account.authorizationStatus)}`]}
      actions={
        busy ? (
          <CircularProgress size={24} aria-label={`Updating ${key}`} />
        ) : (
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            <DeleteButton controlKey={`delete-staff-${key}`} onClick={() => actions.confirmDelete(account)} />
            <Button
              variant="outlined"
              onClick={() => actions.authorize(account, "rejected")}
              aria-label={`Reject ${key}`}
            >
              Reject
            </Button>
            <Button
              variant="contained"
              startIcon={<CheckRounded />}
              onClick={() => actions.authorize(account, "approved")}
              aria-label={`Approve ${key}`}
            >
              Approve
            </Button>
          </Box>
        )
      }
    />
  );
}

export function StaffAuthorizationCard({
  pending,
  actions,
}: {
  /**
   * The caller does the filtering: each account given here gets the buttons, whatever its status
   * says. Emails must differ, since they serve as React keys. An empty list shows the empty state
   * instead.
   */
  pending: readonly AdminAccount[];
  actions: AccountActions;
}) {
  return (
    <SectionCard>
      <SectionHeader
        title="Staff Authorization"
        subtitle="Only an already authorized administrator can approve admin and nutritionist access."
      />
      <Box sx={{ mt: "14px", display: "flex", flexDirection: "column", gap: "10px" }}>
        <InfoBanner
          icon={<WarningAmberRounded />}
          color={amber}
          text="Pending staff cannot sign in or use administrator and nutritionist features until approval."
        />
        {pending.length === 0 ? (
          <EmptyState
            icon={<HowToRegOutlined />}
            title="No pending staff requests"
            message="All staff registrations have been reviewed."
          />
        ) : (
          <Box
            role="list"
            aria-label="Staff requests"
            tabIndex={0}
            sx={{ display: "flex", flexDirection: "column", gap: "8px", maxHeight: 420, overflowY: "auto" }}
          >
            {pending.map((account) => (
              <StaffRow key={account.email} account={account} actions={actions} />
            ))}
          </Box>
        )}
      </Box>
    </SectionCard>
  );
}
