/*
 * Turns a case's decisions into an ordered list of cards, each with a status pill, the reviewer,
 * the time and the note if there is one. The list is drawn in the order received, without sorting,
 * so the caller must pass the newest decision first.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { shortDateTime } from "@kelvora/model";
import { EmptyState, SectionHeader, StatusPill } from "../../../components/kelvo_components";
import { useKelvoTheme } from "../../../theme/kelvo_theme";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import type { Decision } from "../case_view";
import { reviewStatusColor } from "../review_figures";

/**
 * Takes just the two fields it reads, so it can label something that is not a full decision.
 */
export function decisionLabel(d: Pick<Decision, "decision" | "withChanges">): string {
  // `withChanges` matters only for an approval; a disapproval reads the same with or without it.
  if (d.decision === "approved") return d.withChanges ? "Approved with changes" : "Approved";
  // A value other than the two known ones is shown as it stands: "pending" gives "pending".
  return d.decision === "disapproved" ? "Disapproved" : d.decision;
}

/** Every decision on the case, newest first, with who made it and the note sent to the user. */
export function DecisionTimeline({ decisions }: { decisions: readonly Decision[] }) {
  const k = useKelvoTheme();
  // Only the card at index 0 goes without the data-print-hide mark, which is another reason the
  // order matters. An empty reviewer name falls back to the email, then to "A nutritionist". The
  // meal count appears only above zero: 21 gives "21 meals sent" after the time, 0 gives nothing.
  return (
    <Box aria-label="Decision history" role="region">
      <SectionHeader title="Decision history" subtitle="Every decision on this user's plans, newest first." />
      {decisions.length === 0 ? (
        <EmptyState
          icon={<HistoryRounded />}
          title="No decisions yet"
          message="Decisions on this case will appear here."
        />
      ) : (
        <Box
          component="ol"
          sx={{
            listStyle: "none",
            p: 0,
            m: 0,
            mt: "10px",
            display: "flex",
            flexDirection: "column",
            gap: "8px",
          }}
        >
          {decisions.map((d, i) => (
            <Box
              component="li"
              key={i}
              data-print-hide={i > 0 ? "" : undefined}
              sx={{
                p: "10px 12px",
                borderRadius: "12px",
                border: `1px solid ${k.subtleBorder}`,
                bgcolor: k.panel,
              }}
            >
              <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
                <StatusPill label={decisionLabel(d)} color={reviewStatusColor(d.decision)} />
                <Typography sx={{ fontSize: 13, fontWeight: 900, color: k.text }}>
                  {d.reviewerName || d.reviewerEmail || "A nutritionist"}
                </Typography>
                <Typography sx={{ fontSize: 12, fontWeight: 700, color: k.muted }}>
                  {d.decidedAt ? shortDateTime(d.decidedAt) : ""}
                  {d.meals > 0 ? ` • ${d.meals} meals sent` : ""}
                </Typography>
              </Box>
              {d.note !== "" && (
                <Typography sx={{ mt: "6px", fontSize: 13, fontWeight: 600, color: k.text }}>
                  {d.note}
                </Typography>
              )}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
