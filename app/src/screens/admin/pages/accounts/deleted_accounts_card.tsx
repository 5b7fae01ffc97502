import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import PersonOffOutlined from "@mui/icons-material/PersonOffOutlined";
import RestoreRounded from "@mui/icons-material/RestoreRounded";
import { shortDateTime, titleCase, type AdminAccount } from "@kelvora/model";
import { EmptyState, SectionCard, SectionHeader } from "../../../../components/kelvo_components";
import { useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { red } from "../../admin_colors";
import { accountKey, shownName } from "../../admin_figures";

export function deletedAccountLine(account: AdminAccount): string {
  const base = `${accountKey(account.email)} • ${titleCase(account.role)}`;
  return account.deletedAt ? `${base} • Deleted ${shortDateTime(account.deletedAt)}` : base;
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
  const k = useKelvoTheme();
  const key = accountKey(account.email);
  return (
    <Box
      role="listitem"
      sx={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: "12px",
        p: "12px",
        borderRadius: "14px",
        bgcolor: k.panel,
        border: `1px solid ${k.subtleBorder}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          borderRadius: "12px",
          bgcolor: withOpacity(red, 0.13),
          color: red,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PersonOffOutlined />
      </Box>
      <Box sx={{ flex: "1 1 220px", minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 900, color: k.text }}>
          {shownName(account)}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: k.muted, overflowWrap: "anywhere" }}>
          {deletedAccountLine(account)}
        </Typography>
        {account.deletedBy !== "" && (
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: k.muted, overflowWrap: "anywhere" }}>
            {`Deleted by ${account.deletedBy}`}
          </Typography>
        )}
      </Box>
      {restoring ? (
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
      )}
    </Box>
  );
}

export function DeletedAccountsCard({
  accounts,
  restoring,
  onRestore,
}: {
  accounts: readonly AdminAccount[];
  restoring: ReadonlySet<string>;
  onRestore: (account: AdminAccount) => void;
}) {
  return (
    <SectionCard>
      <SectionHeader
        title="Deleted Accounts"
        subtitle="Recover an account and its preserved records if it was deleted by mistake."
      />
      <Box sx={{ mt: "14px" }}>
        {accounts.length === 0 ? (
          <EmptyState
            icon={<RestoreRounded />}
            title="No deleted accounts"
            message="Deleted accounts that can be restored will appear here."
          />
        ) : (
          <Box
            role="list"
            aria-label="Deleted Accounts"
            sx={{ display: "flex", flexDirection: "column", gap: "8px", maxHeight: 420, overflowY: "auto" }}
          >
            {accounts.map((account) => (
              <DeletedRow
                key={account.email}
                account={account}
                restoring={restoring.has(accountKey(account.email))}
                onRestore={() => onRestore(account)}
              />
            ))}
          </Box>
        )}
      </Box>
    </SectionCard>
  );
}
