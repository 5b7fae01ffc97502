import Box from "@mui/material/Box";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import LoginRounded from "@mui/icons-material/LoginRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import SensorsRounded from "@mui/icons-material/SensorsRounded";
import type { AdminEvent, KelvoraContext } from "@kelvora/model";
import { ListCard, ResponsiveGrid } from "../../../../components/kelvo_components";
import { green, indigo, red, sky } from "../../admin_colors";
import { AdminEventList } from "../../admin_event_tile";
import { AdminMetricGrid } from "../../admin_metric_grid";

function EventCard({ title, events }: { title: string; events: readonly AdminEvent[] }) {
  return (
    <ListCard
      title={title}
      subtitle="Admin monitoring records."
      isEmpty={events.length === 0}
      empty={{
        icon: <HistoryRounded />,
        title: "No records",
        message: "Matching activity will appear here.",
      }}
    >
      <AdminEventList events={events} label={title} />
    </ListCard>
  );
}

/** The four counts are the service's totals over the whole log; the cards list the newest events. */
export function LoginsPage({ context }: { context: KelvoraContext }) {
  const t = context.adminTotals;
  const events = context.adminEvents;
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
      <ResponsiveGrid wideColumns={2} mediumColumns={2}>
        <EventCard title="Successful Activity" events={events.filter((e) => e.status === "success")} />
        <EventCard title="Failed Login Attempts" events={events.filter((e) => e.status === "failed")} />
      </ResponsiveGrid>
    </Box>
  );
}
