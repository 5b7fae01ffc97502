/*
 * Lays out the review workspace: the list of cases beside the details of the selected one, with
 * its figures, meals, past decisions and decision controls. Selection, loaded case data and saving
 * belong to the caller; the details keep only the typed note, the open plan sheet and the export
 * state. A plain approval saves at once, while an approval with changes or a disapproval first
 * opens the sheet, and both paths end in the same save helper. Printing relies on the data-print
 * attributes set in the details, which the global print styles select.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import GlobalStyles from "@mui/material/GlobalStyles";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import InsightsRounded from "@mui/icons-material/InsightsRounded";
import PersonSearchOutlined from "@mui/icons-material/PersonSearchOutlined";
import PrintRounded from "@mui/icons-material/PrintRounded";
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
import { PlanSheet } from "./plan_sheet/plan_sheet";
import { _dbwRange, _terValue, bmiText, reviewStatusColor } from "./review_figures";
import { ReviewTileList } from "./review_tile";
import type { CaseView } from "./case_view";
import { ClinicalBlock } from "./case/clinical_block";
import { IntakeCard } from "./case/intake_card";
import { DecisionTimeline } from "./case/decision_timeline";
import { DecisionBar } from "./case/decision_bar";

/**
 * Approval with changes is not a value of its own: it is "approved" sent together with meals.
 */
type Decision = "approved" | "disapproved";

export interface WorkspacePageProps {
  context: KelvoraContext;
  selected: ReviewCase | undefined;
  /**
   * May still belong to a previously selected user, so it is matched by email before use. Null is
   * drawn as well, with an empty timeline.
   */
  caseView: CaseView | null;
  /**
   * Any text here takes the place of the intake card as a red banner; the rest of the case stays
   * visible.
   */
  caseError: string;
  onSelect: (review: ReviewCase) => void;
  isBusy: (review: ReviewCase) => boolean;
  /**
   * A refusal is reported through the outcome's ok flag, which decides whether the typed note is
   * cleared.
   */
  onSave: (
    review: ReviewCase,
    decision: Decision,
    options: { note?: string; meals?: MealPlanItem[] },
  ) => Promise<SaveOutcome>;
  openNext: boolean;
  onOpenNext: (on: boolean) => void;
  /**
   * The export button stays disabled until this promise settles.
   */
  onExport: (review: ReviewCase) => Promise<void>;
  /** Approved nutritionists may export; the service checks it again. */
  canExport: boolean;
}

// Printing shows the case summary alone, on one page.
const printStyles = (
  <GlobalStyles
    styles={{
      "@page": { size: "A4", margin: "10mm" },
      "@media print": {
        "body *": { visibility: "hidden" },
        "[data-print-summary], [data-print-summary] *": { visibility: "visible" },
        // Fixed to the page and scaled down, so the summary fills one sheet whatever the frame around it.
        "[data-print-summary]": { position: "fixed", left: 0, top: 0, width: "100%", zoom: 0.6 },
        "[data-print-hide]": { display: "none !important" },
      },
    }}
  />
);

/**
 * WorkspacePage keys this component by email, so choosing another user mounts it afresh. Without
 * that key, a note typed for one user or an open sheet would carry over to the next.
 */
function ReviewDetails({
  review,
  view,
  caseError,
  busy,
  onSave,
  openNext,
  onOpenNext,
  onExport,
  canExport,
}: { review: ReviewCase; view: CaseView | null; caseError: string; busy: boolean } & Pick<
  WorkspacePageProps,
  "onSave" | "openNext" | "onOpenNext" | "onExport" | "canExport"
>) {
  // The case as it was when the sheet opened: the decision goes with that plan's version, so a plan
  // changed meanwhile is refused as for a plain approval.
  const [sheet, setSheet] = useState<{ decision: Decision; review: ReviewCase } | null>(null);
  // Shared by all three decisions: typed in the decision bar, it is also sent with the sheet's
  // meals.
  const [note, setNote] = useState("");
  const [exporting, setExporting] = useState(false);
  const u = review.user;
  // A note of spaces only counts as no note, so the default approval note or the sheet's own note
  // is sent instead.
  const typed = note.trim();
  // Takes the case as an argument instead of reading the review prop, because the two callers
  // differ: plain approval sends the case now on screen, the sheet sends the one captured when it
  // opened.
  const save = async (
    on: ReviewCase,
    decision: Decision,
    options: { note: string; meals?: MealPlanItem[] },
  ) => {
    const outcome = await onSave(on, decision, options);
    // Cleared only after a successful save, so a refused decision keeps the nutritionist's words
    // for another try. The outcome goes back to the sheet as well.
    if (outcome.ok) setNote("");
    return outcome;
  };
  // Taken from the front of the list, so that entry's reviewer is the one named beside the note.
  // Undefined while no view is loaded or no decision exists, and the note then stands alone.
  const lastDecision = view?.decisions[0];
  return (
    <Box data-print-summary="" sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
      <SectionHeader
        title={u.fullName}
        subtitle={`${u.email} - ${goalLabel(u.goal)}`}
        trailing={<StatusPill label={`${review.fitScore}% fit`} icon={<InsightsRounded />} color={indigo} />}
      />
      <ClinicalBlock profile={u} />
      <InfoBanner
        icon={<InfoOutlined />}
        color={reviewStatusColor(review.status)}
        text={lastDecision?.reviewerName ? `${review.note} (${lastDecision.reviewerName})` : review.note}
      />
      <ResponsiveGrid wideColumns={3} mediumColumns={3} spacing={12}>
        <DataLine label="BMI" value={bmiText(u)} />
        <DataLine label="Estimated DBW" value={_dbwRange(u)} />
        <DataLine label="Estimated TER" value={_terValue(u)} />
      </ResponsiveGrid>
      {caseError !== "" ? (
        <InfoBanner icon={<InfoOutlined />} color={red} text={caseError} />
      ) : (
        <IntakeCard view={view} />
      )}
      <ResponsiveGrid wideColumns={2} mediumColumns={2} spacing={12}>
        {review.meals.map((meal, i) => (
          <MealPlanCard key={`${meal.label}-${i}`} item={meal} />
        ))}
      </ResponsiveGrid>
      <DecisionTimeline decisions={view?.decisions ?? []} />
      <Box data-print-hide="" sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}>
        <Button variant="outlined" startIcon={<PrintRounded />} onClick={() => window.print()}>
          Print summary
        </Button>
        {canExport && (
          <Button
            variant="outlined"
            startIcon={<DownloadRounded />}
            disabled={exporting}
            onClick={() => {
              setExporting(true);
              // Runs whether the export succeeds or fails, so a failure does not leave the button
              // disabled.
              void onExport(review).finally(() => setExporting(false));
            }}
          >
            {exporting ? "Exporting…" : "Export CSV"}
          </Button>
        )}
      </Box>
      <DecisionBar
        note={note}
        onNote={setNote}
        busy={busy}
        openNext={openNext}
        onOpenNext={onOpenNext}
        onApprove={() => void save(review, "approved", { note: typed || reviewNotes.approved })}
        onApproveWithChanges={() => setSheet({ decision: "approved", review })}
        onDisapprove={() => setSheet({ decision: "disapproved", review })}
      />
      {sheet !== null && (
        <PlanSheet
          review={sheet.review}
          decision={sheet.decision}
          onClose={() => setSheet(null)}
          // A typed note goes with the sheet's meals; without one, the sheet's own note.
          onSubmit={(meals, sheetNote) =>
            save(sheet.review, sheet.decision, { note: typed || sheetNote, meals })
          }
        />
      )}
    </Box>
  );
}

export function WorkspacePage({
  context,
  selected,
  caseView,
  caseError,
  onSelect,
  isBusy,
  ...rest
}: WorkspacePageProps) {
  // Measures this element rather than the window, so the layout follows the space the page really
  // gets.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // At 900 the list and details stand side by side; at 899 they stack in one column.
  const wide = width >= 900;
  const view = selected && caseView?.email === selected.user.email.trim().toLowerCase() ? caseView : null;
  return (
    <Box
      ref={ref}
      sx={{
        display: "grid",
        gridTemplateColumns: wide ? "minmax(260px, 320px) minmax(0, 1fr)" : "minmax(0, 1fr)",
        gap: "18px",
        alignItems: "start",
      }}
    >
      {printStyles}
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
            view={view}
            caseError={caseError}
            busy={isBusy(selected)}
            {...rest}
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
