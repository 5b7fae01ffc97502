/*
 * Turns the queue counts into a row of five metric cards. The cards overlap, so they are not meant
 * to add up to the total: with 3 changed approvals and 4 disapprovals, Advised Plans shows 7, and
 * those 4 also stand under Disapproved.
 */
import AssignmentTurnedInOutlined from "@mui/icons-material/AssignmentTurnedInOutlined";
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import HourglassEmptyOutlined from "@mui/icons-material/HourglassEmptyOutlined";
import { MetricCard, ResponsiveGrid } from "../../components/kelvo_components";
import { amber, green, indigo, red, sky } from "./nutritionist_colors";
import type { QueueCounts } from "./case_view";

/** The service's counts over every active user, not only the page on screen. */
export function SummaryGrid({ counts }: { counts: QueueCounts }) {
  // Plans the nutritionist wrote: approvals with changed meals and every disapproval's replacement.
  const advised = counts.approvedWithChanges + counts.disapproved;
  // Each tuple is label, value, caption, colour, icon, and is unpacked by position below. The
  // label is also the React key, so it must stay unique.
  const cards = [
    ["Total Users", counts.all, "Review users", indigo, <GroupOutlined key="i" />],
    ["Pending", counts.pending, "Awaiting decision", amber, <HourglassEmptyOutlined key="i" />],
    ["Approved", counts.approved, "Accepted plans", green, <CheckCircleOutlined key="i" />],
    ["Disapproved", counts.disapproved, "Rejected plans", red, <CancelOutlined key="i" />],
    ["Advised Plans", advised, "Nutritionist plans", sky, <AssignmentTurnedInOutlined key="i" />],
  ] as const;
  // The fixed locale groups digits alike in every browser: 1234 is shown as "1,234".
  return (
    <ResponsiveGrid wideColumns={5} mediumColumns={2}>
      {cards.map(([label, value, caption, color, icon]) => (
        <MetricCard
          key={label}
          icon={icon}
          label={label}
          value={value.toLocaleString("en-US")}
          caption={caption}
          color={color}
        />
      ))}
    </ResponsiveGrid>
  );
}
