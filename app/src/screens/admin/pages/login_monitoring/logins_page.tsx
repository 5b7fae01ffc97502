/*
 * Puts four login counts above a filterable table of the event log. The counts come from the
 * context, while the table does its own reading through `loadEvents`, so the two can be refreshed
 * independently and a filter chosen in the table leaves the counts alone.
 */
import Box from "@mui/material/Box";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import LoginRounded from "@mui/icons-material/LoginRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import SensorsRounded from "@mui/icons-material/SensorsRounded";
import type { KelvoraContext } from "@kelvora/model";
import { green, indigo, red, sky } from "../../admin_colors";
import { AdminMetricGrid } from "../../admin_metric_grid";
import { MonitoredEvents, type EventPageLoader } from "./monitored_events";

/** The four counts are the service's totals over the whole log; the table pages through the log itself. */
export function LoginsPage({
  context,
  loadEvents,
  revision,
}: {
  context: KelvoraContext;
  /**
   * Pass a function that stays the same between renders: the table's read depends on its identity,
   * so a new function starts another read.
   */
  loadEvents: EventPageLoader;
  /**
   * A changed number makes the table read again with its current filter and page.
   */
  revision: number;
}) {
  const t = context.adminTotals;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "18px" }}>
      <AdminMetricGrid
        metrics={[
          {
            label: "Login History",
            value: t.logins,
            caption: "Successful login records",
            color: sky,
            icon: <LoginRounded />,
          },
          {
            label: "Logout History",
            value: t.logouts,
            caption: "Ended sessions",
            color: indigo,
            icon: <LogoutRounded />,
          },
          {
            label: "Failed Attempts",
            value: t.failedLogins,
            caption: "Invalid login tries",
            color: red,
            icon: <ErrorOutlineRounded />,
          },
          {
            label: "Current Sessions",
            value: t.currentSessions,
            caption: "Users and nutritionists online",
            color: green,
            icon: <SensorsRounded />,
          },
        ]}
      />
      <MonitoredEvents load={loadEvents} revision={revision} />
    </Box>
  );
}
