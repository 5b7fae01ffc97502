/*
 * Shows a complete, already loaded list of accounts as a table with a delete control per row.
 * AccountTable turns each address into an account key, uses it to look up the busy mark and to
 * spot the signed-in administrator, and hands plain booleans to the memoized row. The row reports
 * a click through onDelete and deletes nothing itself; progress comes back as a changed busy mark.
 */
import CircularProgress from "@mui/material/CircularProgress";
import TableCell from "@mui/material/TableCell";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import GroupOffOutlined from "@mui/icons-material/GroupOffOutlined";
import { dateLabel, shortDateTime, titleCase, type AdminAccount } from "@kelvora/model";
import { memo } from "react";
import { HeadedTable, ListCard, StatusPill } from "../../../../components/kelvo_components";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { _accountStatusColor, accountKey, shownName } from "../../admin_figures";
import { DeleteButton } from "./delete_button";
import type { BusyMarks } from "./account_actions";

/**
 * The row view writes its nine cells in exactly this order without looking at these labels, so a
 * column added, moved or removed here needs the same change there.
 */
const columns = [
  "Account",
  "Role",
  "Access",
  "Monitoring",
  "Registered",
  "Last Login",
  "Logins",
  "Status",
  "Actions",
];

interface RowProps {
  account: AdminAccount;
  deleting: boolean;
  /**
   * True on the signed-in administrator's row: the delete button then gets a reason, which
   * disables it and becomes its tooltip.
   */
  own: boolean;
  onDelete: (account: AdminAccount) => void;
}

function AccountRowView({ account, deleting, own, onDelete }: RowProps) {
  const k = useKelvoTheme();
  // Goes into the button's data-key and the spinner's label, so each control can be found by
  // account.
  const key = accountKey(account.email);
  const cell = { fontSize: 13, fontWeight: 700, color: k.text, whiteSpace: "nowrap" } as const;
  return (
    <TableRow sx={{ contentVisibility: "auto", containIntrinsicSize: "auto 64px" }}>
      <TableCell sx={{ maxWidth: 240 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 900, color: k.text }}>
          {shownName(account)}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: k.muted }}>
          {account.email}
        </Typography>
      </TableCell>
      <TableCell sx={cell}>{titleCase(account.role)}</TableCell>
      <TableCell sx={cell}>{account.access}</TableCell>
      <TableCell sx={{ ...cell, whiteSpace: "normal", minWidth: 200 }}>{account.monitoring}</TableCell>
      <TableCell sx={cell}>{dateLabel(account.createdAt)}</TableCell>
      <TableCell sx={cell}>
        {account.lastLoginAt ? shortDateTime(account.lastLoginAt) : "No login yet"}
      </TableCell>
      <TableCell sx={cell}>{account.loginCount}</TableCell>
      <TableCell sx={{ minWidth: 130 }}>
        <StatusPill label={account.status} color={_accountStatusColor(account.status)} />
      </TableCell>
      <TableCell>
        {deleting ? (
          <CircularProgress size={22} aria-label={`Deleting ${key}`} />
        ) : (
          <DeleteButton
            controlKey={`delete-account-${key}`}
            onClick={() => onDelete(account)}
            disabledReason={own ? "Current administrator cannot be deleted" : undefined}
          />
        )}
      </TableCell>
    </TableRow>
  );
}

// A reload brings new records every time; a row whose shown values are the same is not drawn again.
const AccountRow = memo(AccountRowView, (a, b) => {
  // Dates are compared by getTime because reloaded records may carry new Date objects for the same
  // moment, which === would call different. With no login on either side both expressions are
  // undefined and count as equal. onDelete is compared by identity, so a caller that passes a new
  // arrow function at each render makes every row draw again.
  const x = a.account;
  const y = b.account;
  return (
    a.deleting === b.deleting &&
    a.own === b.own &&
    a.onDelete === b.onDelete &&
    x.status === y.status &&
    x.loginCount === y.loginCount &&
    x.lastLoginAt?.getTime() === y.lastLoginAt?.getTime() &&
    x.displayName === y.displayName &&
    x.fullName === y.fullName &&
    x.role === y.role
  );
});

export interface AccountTableProps {
  title: string;
  line: string;
  accounts: readonly AdminAccount[];
  emptyText: string;
  onDelete: (account: AdminAccount) => void;
  /**
   * Asked with the result of accountKey, not with the address as the record spells it.
   */
  deleting: BusyMarks;
  adminEmail: string;
}

export function AccountTable({
  title,
  line,
  accounts,
  emptyText,
  onDelete,
  deleting,
  adminEmail,
}: AccountTableProps) {
  // Both sides of the comparison below go through accountKey, so the signed-in address and the
  // listed one are matched in the same form.
  const me = accountKey(adminEmail);
  return (
    <ListCard
      title={title}
      subtitle={line}
      isEmpty={accounts.length === 0}
      empty={{ icon: <GroupOffOutlined />, title: "No accounts", message: emptyText }}
    >
      <HeadedTable label={title} columns={columns} maxHeight={520}>
        {accounts.map((account) => {
          // Also the React key, so the list must hold an address just once.
          const key = accountKey(account.email);
          return (
            <AccountRow
              key={key}
              account={account}
              deleting={deleting.has(key)}
              own={key === me}
              onDelete={onDelete}
            />
          );
        })}
      </HeadedTable>
    </ListCard>
  );
}
