/*
 * Turns the review list into five metric cards. One count over the list feeds a table of rows,
 * each joining a number to its label, caption, colour and icon, and the grid maps those rows to
 * cards.
 */
import AssignmentTurnedInOutlined from "@mui/icons-material/AssignmentTurnedInOutlined";
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import HourglassEmptyOutlined from "@mui/icons-material/HourglassEmptyOutlined";
import type { ReviewCase } from "@kelvora/model";
import { MetricCard, ResponsiveGrid } from "../../components/kelvo_components";
import { amber, green, indigo, red, sky } from "./nutritionist_colors";
import { reviewSummary } from "./review_figures";

export function SummaryGrid({ reviews }: { reviews: readonly ReviewCase[] }) {
  // The total is the list's length, so a status without a counter raises it alone: one pending and
  // one failed case give total 2, pending 1 and zero elsewhere.
  const s = reviewSummary(reviews);
  // "as const" keeps each row a tuple, so the destructuring below gets an exact type per position.
  // The label doubles as the React key and must differ between rows.
  const cards = [
    ["Total Users", s.total, "Review users", indigo, <GroupOutlined key="i" />],
    ["Pending", s.pending, "Awaiting decision", amber, <HourglassEmptyOutlined key="i" />],
    ["Approved", s.approved, "Accepted plans", green, <CheckCircleOutlined key="i" />],
    ["Disapproved", s.disapproved, "Rejected plans", red, <CancelOutlined key="i" />],
    ["Advised Plans", s.revised, "Nutritionist plans", sky, <AssignmentTurnedInOutlined key="i" />],
  ] as const;
  return (
    <ResponsiveGrid wideColumns={5} mediumColumns={2}>
      {cards.map(([label, value, caption, color, icon]) => (
        <MetricCard
          key={label}
          icon={icon}
          label={label}
          value={String(value)}
          caption={caption}
          color={color}
        />
      ))}
    </ResponsiveGrid>
  );
}
