/*
 * Collects one rating per criterion and an optional comment, sends them as one feedback entry, and
 * lists earlier entries beside the form. The answers live in local state until submit passes them
 * to checkFeedback, which either returns errors to show or the values to send. The send goes
 * through the shared writes object, and the history is drawn from the context, so a new entry
 * appears once the context holds it and not from local state.
 */
import { WaitingNote } from "../../waiting_note";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { satisfactionCriteria } from "@kelvora/model";
import { useState } from "react";
import {
  KelvoTextField,
  ResponsiveGrid,
  SectionCard,
  SectionHeader,
  StatusPill,
} from "../../../../components/kelvo_components";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { useMounted } from "../../../use_mounted";
import { ChoiceField } from "../../choice_field";
import { indigo } from "../../user_colors";
import { oneDecimal } from "../../user_format";
import type { UserPageProps } from "../../user_page_props";
import { checkFeedback, ratingOptions, unratedMessage } from "./feedback_draft";
import { FeedbackHistory } from "./feedback_history";

/** Rates the system on the five criteria; the rating list comes back from the service's answer. */
export function FeedbackPage({ context: c, writes }: UserPageProps<"addFeedback">) {
  const k = useKelvoTheme();
  // Read after the await in submit, to tell whether this page's state may still be set.
  const mounted = useMounted();
  // Keyed by criterion key. A missing key means not answered yet, which is also why clearing the
  // form is just an empty object.
  const [ratings, setRatings] = useState<Record<string, number>>({});
  const [comment, setComment] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // A snapshot from the last submit, so no errors show before the first try. An unrated message
  // also needs the rating to be missing at render, so it goes as soon as the user picks one, while
  // the comment error stays until the next submit.
  const [shownErrors, setShownErrors] = useState<{ unrated: string[]; comment: string | null }>({
    unrated: [],
    comment: null,
  });
  const muted = { fontSize: 12, fontWeight: 700, color: k.muted, lineHeight: 1.45 };

  const submit = async () => {
    if (submitting) return;
    // All problems are collected in one pass, so an overlong comment and the unrated statements
    // are marked together.
    const checked = checkFeedback(ratings, comment);
    if (!checked.ok) {
      setShownErrors({ unrated: checked.unrated, comment: checked.commentError });
      return;
    }
    // Errors from an earlier try are cleared before sending, otherwise they would stay beside
    // answers that have now passed the check.
    setShownErrors({ unrated: [], comment: null });
    setSubmitting(true);
    // The answer is applied through the home whether or not this page is still shown.
    const result = await writes.write({
      request: { call: "addFeedback", args: [checked.rating, checked.comment, checked.criteria] },
      successText: "Satisfaction rating submitted successfully.",
    });
    // Past this point only local state is touched, so nothing is lost by stopping when the page
    // has gone.
    if (!mounted.current) return;
    // The form is emptied on success alone. After a refusal the ratings and comment stay, so the
    // user can send them again without retyping.
    if (result.ok) {
      setRatings({});
      setComment("");
    }
    // Runs for both outcomes, because the button and the choices stay disabled while this is true.
    setSubmitting(false);
  };

  return (
    <ResponsiveGrid wideColumns={2} mediumColumns={1}>
      <SectionCard>
        <SectionHeader
          title="Satisfaction Rating"
          subtitle="Tell us whether Kelvora AI meets your needs in each category."
          trailing={<StatusPill label={oneDecimal(c.averageRating)} icon={<StarRounded />} color={indigo} />}
        />
        <WaitingNote waiting={writes.waiting} call="addFeedback" />
        <Typography sx={{ ...muted, mt: "12px" }}>
          Rate each statement from 1 (Strongly disagree) to 5 (Strongly agree). All categories are required.
        </Typography>
        {satisfactionCriteria.map((criterion) => (
          <Box key={criterion.key} sx={{ mt: "18px" }}>
            <Typography sx={{ fontSize: 14, fontWeight: 900, color: k.text }}>{criterion.label}</Typography>
            <Typography sx={{ ...muted, mb: "10px" }}>{criterion.statement}</Typography>
            <ChoiceField
              label="Select a rating"
              name={criterion.key}
              value={ratings[criterion.key] ? String(ratings[criterion.key]) : ""}
              options={ratingOptions}
              disabled={submitting}
              errorText={
                shownErrors.unrated.includes(criterion.key) && !ratings[criterion.key]
                  ? unratedMessage
                  : undefined
              }
              onChange={(value) => setRatings((r) => ({ ...r, [criterion.key]: Number(value) }))}
            />
          </Box>
        ))}
        <Typography sx={{ ...muted, my: "14px" }}>
          Your overall score is the average of these five answers.
        </Typography>
        <KelvoTextField
          label="Optional comment"
          hint="What worked, what you disliked, or what should change"
          lines={4}
          value={comment}
          onChange={setComment}
          errorText={shownErrors.comment ?? undefined}
        />
        <Button
          variant="contained"
          startIcon={submitting ? <CircularProgress size={16} color="inherit" /> : <StarRounded />}
          disabled={submitting}
          onClick={() => void submit()}
          sx={{ mt: "14px", borderRadius: "12px", textTransform: "none", fontWeight: 800 }}
        >
          {submitting ? "Submitting..." : "Submit Rating"}
        </Button>
      </SectionCard>
      <FeedbackHistory entries={c.feedback} />
    </ResponsiveGrid>
  );
}

export default FeedbackPage;
