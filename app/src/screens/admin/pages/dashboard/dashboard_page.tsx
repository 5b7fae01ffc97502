/*
 * Lays out the admin landing page: a hero with a refresh button, a grid of four metrics, and below
 * it the recent events beside a panel of bars. The page holds no state and starts no reads; what
 * it shows is computed from the `context` it is given on each render. Pressing refresh only calls
 * `onRefresh`, so new numbers appear when the parent renders again with a new context.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import AdminPanelSettingsOutlined from "@mui/icons-material/AdminPanelSettingsOutlined";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import MedicalServicesOutlined from "@mui/icons-material/MedicalServicesOutlined";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import type { KelvoraContext } from "@kelvora/model";
import {
  BarStat,
  InfoBanner,
  ResponsiveGrid,
  SectionCard,
  SectionHeader,
} from "../../../../components/kelvo_components";
import { clampedLines, useKelvoTheme, withOpacity } from "../../../../theme/kelvo_theme";
import { amber, green, indigo, sky } from "../../admin_colors";
import { AdminEventList } from "../../admin_event_tile";
import { accountFigures } from "../../admin_figures";
import { AdminMetricGrid } from "../../admin_metric_grid";

/**
 * The circle and the large icon are decoration, hidden from screen readers and placed absolutely.
 * The circle is 200 wide and sits 40 beyond the top and right edges, so the hidden overflow leaves
 * 160 by 160 of it in view. The icon is 86 wide and 24 from the right, which takes 110, and the
 * text column gives up exactly that much width. Change the icon's size or offset and the `110px`
 * must change too. The text box is positioned as well, so it paints above both shapes.
 */
function AdminDashboardHero({ onRefresh }: { onRefresh: () => void }) {
  const k = useKelvoTheme();
  return (
    <Box
      sx={{
        position: "relative",
        overflow: "hidden",
        minHeight: 142,
        boxSizing: "border-box",
        borderRadius: "24px",
        p: "22px",
        background: k.dashboardHeroGradient,
        border: `1px solid ${k.subtleBorder}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          right: -40,
          top: -40,
          width: 200,
          height: 200,
          borderRadius: "50%",
          bgcolor: withOpacity(indigo, 0.08),
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          right: 24,
          top: 22,
          color: withOpacity(indigo, 0.22),
          "& svg": { fontSize: 86 },
        }}
      >
        <AdminPanelSettingsOutlined />
      </Box>
      <Box sx={{ position: "relative", maxWidth: "calc(100% - 110px)" }}>
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: 900, color: k.text }}>
          System Operations
        </Typography>
        <Typography
          sx={{
            mt: "6px",
            fontSize: 14,
            fontWeight: 700,
            color: k.muted,
            ...clampedLines(2),
          }}
        >
          Monitor accounts, activity, reviews, and platform health.
        </Typography>
        <Button sx={{ mt: "14px" }} variant="contained" startIcon={<RefreshRounded />} onClick={onRefresh}>
          Refresh data
        </Button>
      </Box>
    </Box>
  );
}

export function AdminDashboardPage({
  context,
  onRefresh,
}: {
  /**
   * Each part of the page reads from this one object, so the metrics, the timeline and the bars
   * describe the same moment.
   */
  context: KelvoraContext;
  onRefresh: () => void;
}) {
  // Three of the four metrics are derived from the context by this helper, while failed logins
  // come ready-made from the totals below.
  const figures = accountFigures(context);
  // Failed logins, meal logs and ratings are taken from here as they stand. The review bar
  // differs: it counts the entries of `context.reviews`, so it depends on how many the context
  // holds. The bars' maximums are fixed numbers and the values are not capped here: 3 reviews are
  // passed as 3 against 5, and 7 reviews as 7 against 5.
  const totals = context.adminTotals;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "18px" }}>
      <AdminDashboardHero onRefresh={onRefresh} />
      <AdminMetricGrid
        metrics={[
          {
            label: "Registered Users",
            value: figures.registeredUsers,
            caption: "Mobile app accounts",
            color: sky,
            icon: <GroupOutlined />,
          },
          {
            label: "Nutritionists",
            value: figures.nutritionists,
            caption: "Web review accounts",
            color: indigo,
            icon: <MedicalServicesOutlined />,
          },
          {
            label: "Active Accounts",
            value: figures.activeAccounts,
            caption: "Recent login or activity",
            color: green,
            icon: <VerifiedUserOutlined />,
          },
          {
            label: "Failed Logins",
            value: totals.failedLogins,
            caption: "Invalid login tries",
            color: amber,
            icon: <ErrorOutlineRounded />,
          },
        ]}
      />
      <ResponsiveGrid wideColumns={2} mediumColumns={1}>
        <SectionCard>
          <SectionHeader
            title="Activity Timeline"
            subtitle="Recent account, meal, recommendation, and system actions."
          />
          <Box sx={{ mt: "14px" }}>
            <AdminEventList events={context.adminEvents} label="Activity Timeline" />
          </Box>
        </SectionCard>
        <SectionCard>
          <SectionHeader
            title="System Health"
            subtitle="Account, review, and nutrition activity monitoring."
          />
          <Box sx={{ mt: "14px", display: "flex", flexDirection: "column", gap: "16px" }}>
            <InfoBanner
              icon={<InfoOutlined />}
              color={indigo}
              text="Admin can monitor mobile users, web nutritionists, review status, profile readiness, and login activity."
            />
            <BarStat
              label="Recommendation reviews"
              value={context.reviews.length}
              maximum={5}
              color={indigo}
            />
            <BarStat label="User meal logs" value={totals.mealLogs} maximum={8} color={sky} />
            <BarStat label="Satisfaction responses" value={totals.ratings} maximum={6} color={amber} />
          </Box>
        </SectionCard>
      </ResponsiveGrid>
    </Box>
  );
}
