/*
 * Lists the cases that already have a decision, taken from the shared context, and opens one when
 * its tile is pressed.
 */
import InboxOutlined from "@mui/icons-material/InboxOutlined";
import type { KelvoraContext, ReviewCase } from "@kelvora/model";
import { ListCard } from "../../components/kelvo_components";
import { ReviewTileList } from "./review_tile";

export function ReviewedPage({
  context,
  onSelect,
}: {
  context: KelvoraContext;
  onSelect: (r: ReviewCase) => void;
}) {
  // Everything but the exact status "pending" is kept, in the context's order; an empty result
  // switches the card to its empty message.
  const decided = context.reviews.filter((r) => r.status !== "pending");
  return (
    <ListCard
      title="Reviewed Plans"
      subtitle="Nutritionist decisions already sent to users."
      isEmpty={decided.length === 0}
      empty={{ icon: <InboxOutlined />, title: "No reviewed plans", message: "Decisions will appear here." }}
    >
      <ReviewTileList reviews={decided} onTap={onSelect} label="Reviewed Plans" />
    </ListCard>
  );
}
