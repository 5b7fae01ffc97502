import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import AdminPanelSettingsOutlined from "@mui/icons-material/AdminPanelSettingsOutlined";
import CheckRounded from "@mui/icons-material/CheckRounded";
import HowToRegOutlined from "@mui/icons-material/HowToRegOutlined";
import MedicalServicesOutlined from "@mui/icons-material/MedicalServicesOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { titleCase, type AdminAccount } from "@kelvora/model";
import { EmptyState, InfoBanner, SectionCard, SectionHeader } from "../../../../components/kelvo_components";
import { useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { amber } from "../../admin_colors";
import { accountKey, shownName } from "../../admin_figures";
import type { AccountActions } from "./account_actions";
import { DeleteButton } from "./delete_button";

function StaffRow({ account, actions }: { account: AdminAccount; actions: AccountActions }) {
  const k = useKelvoTheme();
  const key = accountKey(account.email);
  const busy = actions.authorizing.has(key) || actions.deleting.has(key);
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
          bgcolor: withOpacity(amber, 0.14),
          color: amber,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {account.role === "admin" ? <AdminPanelSettingsOutlined /> : <MedicalServicesOutlined />}
      </Box>
      <Box sx={{ flex: "1 1 220px", minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 900, color: k.text }}>
          {shownName(account)}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: k.muted, overflowWrap: "anywhere" }}>
          {`${account.email} • ${titleCase(account.role)} • ${titleCase(account.authorizationStatus)}`}
        </Typography>
      </Box>
      {busy ? (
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
      )}
    </Box>
  );
}

export function StaffAuthorizationCard({
  pending,
  actions,
}: {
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
