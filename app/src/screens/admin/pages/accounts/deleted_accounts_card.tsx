/*
 * Lists deleted accounts and offers to restore them. The card turns each account into a row, looks
 * up its busy mark by account key and binds the restore callback to that account. The row then
 * picks one of three endings: a pill for purged accounts, a spinner while restoring, otherwise the
 * restore button. Restoring itself happens in the caller.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import PersonOffOutlined from "@mui/icons-material/PersonOffOutlined";
import RestoreRounded from "@mui/icons-material/RestoreRounded";
import { shortDateTime, titleCase, type AdminAccount } from "@kelvora/model";
import { ListCard, StatusPill } from "../../../../components/kelvo_components";
import { grey, red } from "../../admin_colors";
import { accountKey } from "../../admin_figures";
import { AccountListRow } from "./account_list_row";
import type { BusyMarks } from "./account_actions";

/**
 * Address and role, followed by the deletion time when one is recorded; a record without deletedAt
 * simply ends after the role.
 */
export function deletedAccountLine(account: AdminAccount): string {
  const base = `${accountKey(account.email)} • ${titleCase(account.role)}`;
  return account.deletedAt ? `${base} • Deleted ${shortDateTime(account.deletedAt)}` : base;
}

/** An account its user deleted whose records were erased: nothing is left to restore. */
export function isPurged(account: AdminAccount): boolean {
  // Letter case is ignored, so "Purged" and "PURGED" both count; the rest of the text must match
  // exactly.
  return account.status.toLowerCase() === "purged";
}

function DeletedRow({
  account,
  restoring,
  onRestore,
}: {
  account: AdminAccount;
  restoring: boolean;
  onRestore: () => void;
}) {
  const key = accountKey(account.email);
  // The order of the cases matters: purged is tested before restoring, so a purged row keeps its
  // pill even while its address is marked busy. The "Deleted by" line is left out when deletedBy
  // is an empty string.
  return (
    <AccountListRow
      account={account}
      icon={<PersonOffOutlined />}
      color={red}
      tint={0.13}
      lines={[
        deletedAccountLine(account),
        ...(account.deletedBy !== "" ? [`Deleted by ${account.deletedBy}`] : []),
      ]}
      actions={
        isPurged(account) ? (
          <StatusPill label="Purged" color={grey} />
        ) : restoring ? (
          <CircularProgress size={24} aria-label={`Restoring ${key}`} />
        ) : (
          <Button
            variant="contained"
            startIcon={<RestoreRounded />}
            data-key={`restore-account-${key}`}
            aria-label={`Restore ${key}`}
            onClick={onRestore}
          >
            Restore
          </Button>
        )
      }
    />
  );
}

export function DeletedAccountsCard({
  accounts,
  restoring,
  onRestore,
}: {
  accounts: readonly AdminAccount[];
  /**
   * Marks belong to an address and not to a row. If one address is listed twice, once purged and
   * once restorable, a running restore shows its spinner on the restorable row alone.
   */
  restoring: BusyMarks;
  onRestore: (account: AdminAccount) => void;
}) {
  // The scrolling box can take keyboard focus through its tabIndex, so the list can be scrolled
  // without a mouse.
  return (
    <ListCard
      title="Deleted Accounts"
      subtitle="Recover an account and its preserved records if it was deleted by mistake."
      isEmpty={accounts.length === 0}
      empty={{
        icon: <RestoreRounded />,
        title: "No deleted accounts",
        message: "Deleted accounts that can be restored will appear here.",
      }}
    >
      <Box
        role="list"
        aria-label="Deleted Accounts"
        tabIndex={0}
        sx={{ display: "flex", flexDirection: "column", gap: "8px", maxHeight: 420, overflowY: "auto" }}
      >
        {accounts.map((account, index) => (
          <DeletedRow
            // An address can be purged, registered again and deleted again: two rows, one address.
            key={`${account.email}-${index}`}
            account={account}
            restoring={restoring.has(accountKey(account.email))}
            onRestore={() => onRestore(account)}
          />
        ))}
      </Box>
    </ListCard>
  );
}
