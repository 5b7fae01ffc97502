import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckRounded from "@mui/icons-material/CheckRounded";
import EditOutlined from "@mui/icons-material/EditOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import InsightsRounded from "@mui/icons-material/InsightsRounded";
import PersonSearchOutlined from "@mui/icons-material/PersonSearchOutlined";
import {
  goalLabel,
  reviewNotes,
  type KelvoraContext,
  type MealPlanItem,
  type ReviewCase,
} from "@kelvora/model";
import { useState } from "react";
import {
  DataLine,
  EmptyState,
  InfoBanner,
  MealPlanCard,
  ResponsiveGrid,
  SectionCard,
  SectionHeader,
  StatusPill,
  useElementWidth,
} from "../../components/kelvo_components";
import type { SaveOutcome } from "./nutritionist_home_controller";
import { indigo, red } from "./nutritionist_colors";
import { withOpacity } from "../../theme/kelvo_theme";
import { PlanSheet } from "./plan_sheet/plan_sheet";
import { _dbwRange, _terValue, bmiText, reviewStatusColor } from "./review_figures";
import { ReviewTileList } from "./review_tile";

export interface WorkspacePageProps {
  context: KelvoraContext;
  selected: ReviewCase | undefined;
  onSelect: (review: ReviewCase) => void;
  isBusy: (review: ReviewCase) => boolean;
  onSave: (
    review: ReviewCase,
    decision: "approved" | "disapproved",
    options: { note?: string; meals?: MealPlanItem[] },
  ) => Promise<SaveOutcome>;
}

function ReviewDetails({
  review,
  busy,
  onSave,
}: { review: ReviewCase; busy: boolean } & Pick<WorkspacePageProps, "onSave">) {
  // The case as it was when the sheet opened: the decision goes with that plan's version, so a plan
  // changed meanwhile is refused as for a plain approval.
  const [sheet, setSheet] = useState<{ decision: "approved" | "disapproved"; review: ReviewCase } | null>(
    null,
  );
  const u = review.user;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
      <SectionHeader
        title={u.fullName}
        subtitle={`${u.email} - ${goalLabel(u.goal)}`}
        trailing={<StatusPill label={`${review.fitScore}% fit`} icon={<InsightsRounded />} color={indigo} />}
      />
      <InfoBanner icon={<InfoOutlined />} color={reviewStatusColor(review.status)} text={review.note} />
      <ResponsiveGrid wideColumns={3} mediumColumns={3} spacing={12}>
        <DataLine label="BMI" value={bmiText(u)} />
        <DataLine label="Estimated DBW" value={_dbwRange(u)} />
        <DataLine label="Estimated TER" value={_terValue(u)} />
      </ResponsiveGrid>
      <ResponsiveGrid wideColumns={2} mediumColumns={2} spacing={12}>
        {review.meals.map((meal, i) => (
          <MealPlanCard key={`${meal.label}-${i}`} item={meal} />
        ))}
      </ResponsiveGrid>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}>
        <Button
          variant="contained"
          startIcon={<CheckRounded />}
          disabled={busy}
          onClick={() => void onSave(review, "approved", { note: reviewNotes.approved })}
        >
          Approve AI Plan
        </Button>
        <Button
          variant="outlined"
          startIcon={<EditOutlined />}
          disabled={busy}
          onClick={() => setSheet({ decision: "approved", review })}
        >
          Approve With Meal Changes
        </Button>
        <Button
          variant="outlined"
          sx={{ color: "error.main", borderColor: withOpacity(red, 0.5) }}
          startIcon={<CancelOutlined />}
          disabled={busy}
          onClick={() => setSheet({ decision: "disapproved", review })}
        >
          Disapprove and Send Plan
        </Button>
      </Box>
      {sheet !== null && (
        <PlanSheet
          review={sheet.review}
          decision={sheet.decision}
          onClose={() => setSheet(null)}
          onSubmit={(meals, note) => onSave(sheet.review, sheet.decision, { note, meals })}
        />
      )}
    </Box>
  );
}

export function WorkspacePage({ context, selected, onSelect, isBusy, onSave }: WorkspacePageProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const wide = width >= 900;
  return (
    <Box
      ref={ref}
      sx={{
        display: "grid",
        gridTemplateColumns: wide ? "minmax(280px, 360px) minmax(0, 1fr)" : "minmax(0, 1fr)",
        gap: "18px",
        alignItems: "start",
      }}
    >
      <SectionCard>
        <SectionHeader title="Users for Review" subtitle="AI-generated meal plans awaiting decision." />
        <Box sx={{ mt: "14px" }}>
          <ReviewTileList
            reviews={context.reviews}
            onTap={onSelect}
            selectedEmail={selected?.user.email}
            label="Users for Review"
          />
        </Box>
      </SectionCard>
      <SectionCard>
        {selected ? (
          <ReviewDetails
            key={selected.user.email}
            review={selected}
            busy={isBusy(selected)}
            onSave={onSave}
          />
        ) : (
          <EmptyState
            icon={<PersonSearchOutlined />}
            title="Select a user"
            message="The AI meal plan and review controls will appear here."
          />
        )}
      </SectionCard>
    </Box>
  );
}
