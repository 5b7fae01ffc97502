/*
 * Shows a drawer in which the nutritionist edits the four meals of a case and sends them with a
 * decision. The draft is filled once from the review, and its validity, empty slots and warning
 * text are worked out again from it on each render. Sending is held back while a field has an
 * error, while a send is running, or while left-out slots are unconfirmed. The parent does the
 * actual sending through onSubmit, and its outcome either closes the sheet or shows the message
 * above the untouched draft.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import useMediaQuery from "@mui/material/useMediaQuery";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import type { MealPlanItem, ReviewCase } from "@kelvora/model";
import { useState } from "react";
import { InfoBanner, SectionHeader } from "../../../components/kelvo_components";
import { useKelvoTheme } from "../../../theme/kelvo_theme";
import { useMounted } from "../../use_mounted";
import { amber, indigo, red } from "../nutritionist_colors";
import {
  decisionNote,
  draftIsValid,
  draftMeals,
  emptySlots,
  leftOutText,
  mealSlots,
  noFilledSlotMessage,
  prefillDraft,
  type PlanDraft,
  type SlotField,
} from "./plan_draft";
import { SlotCard } from "./slot_card";

/**
 * The decision changes the title and the note sent along; the fields and checks are the same for
 * both values.
 */
export interface PlanSheetProps {
  review: ReviewCase;
  decision: "approved" | "disapproved";
  onClose: () => void;
  /** Sends the plan; a refusal keeps the sheet open with its text and the service's message. */
  onSubmit: (meals: MealPlanItem[], note: string) => Promise<{ ok: true } | { ok: false; message: string }>;
}

export function PlanSheet({ review, decision, onClose, onSubmit }: PlanSheetProps) {
  const k = useKelvoTheme();
  const mounted = useMounted();
  const wide = useMediaQuery("(min-width:760px)");
  // The initialiser runs only when the sheet mounts, so later changes to the review prop do not
  // overwrite what was typed. Showing another case needs a fresh mount, for example through a key.
  const [draft, setDraft] = useState<PlanDraft>(() => prefillDraft(review));
  const [sending, setSending] = useState(false);
  const [refusal, setRefusal] = useState("");
  const [leaveOutConfirmed, setLeaveOutConfirmed] = useState(false);
  // Set by an attempt to send a plan with no meals and not cleared afterwards. The banner also
  // checks that all slots are still empty, so filling one hides it.
  const [noneFilled, setNoneFilled] = useState(false);
  const valid = draftIsValid(draft);
  const empty = emptySlots(draft);
  const leftOut = leftOutText(draft);
  // Leaving slots out is confirmed for the slots shown; another emptied slot asks again.
  const leaveOutKey = empty.join(",");
  // Holds the empty slots as they were when the box was last changed. With Lunch empty, ticking
  // stores "Lunch"; emptying Dinner makes the key "Lunch,Dinner", so the tick no longer counts.
  // Filling Dinner again brings back the old key and with it the confirmation.
  const [confirmedFor, setConfirmedFor] = useState("");
  const confirmed = leaveOutConfirmed && confirmedFor === leaveOutKey;
  // The warning text is also blank when all slots are empty, so that draft is not stopped here. It
  // has no field errors either, and submit turns it away with its own message.
  const waitingForConfirm = leftOut !== "" && !confirmed;
  const title = decision === "approved" ? "Approve With Meal Changes" : "Disapprove and Send Plan";

  // Builds on the latest draft rather than the rendered one, so changes made in quick succession
  // are all kept. Only the edited slot gets a new object, and its position must stay the same
  // because it decides the meal's label.
  const change = (slot: number, field: SlotField, value: string) =>
    setDraft((d) => d.map((s, i) => (i === slot ? { ...s, [field]: value } : s)));

  // Handles a refusal as a resolved outcome with ok false, not as an exception.
  const submit = async () => {
    // Repeats the conditions that disable the button, so the rule also holds if submit is called
    // in another way.
    if (!valid || sending || waitingForConfirm) return;
    // The button stays enabled for this draft, so pressing it explains why nothing is sent.
    // Without this check an empty list of meals would go to onSubmit.
    if (empty.length === mealSlots.length) {
      setNoneFilled(true);
      return;
    }
    setSending(true);
    // Clears the message of an earlier attempt, so it does not stand beside the new one while that
    // is running.
    setRefusal("");
    // The note depends on the decision alone; what was typed for a meal travels inside that meal.
    const outcome = await onSubmit(draftMeals(draft), decisionNote(decision));
    // Close and Back stay usable during a send, so the sheet may be gone when the answer arrives.
    // In that case neither the state nor onClose is touched.
    if (!mounted.current) return;
    setSending(false);
    // A refusal leaves the draft as it was, so it can be corrected and sent again.
    if (outcome.ok) onClose();
    else setRefusal(outcome.message);
  };

  return (
    <Drawer
      anchor="right"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          "aria-label": title,
          role: "dialog",
          sx: {
            width: wide ? "50vw" : "100vw",
            height: "96dvh",
            top: "2dvh",
            borderTopLeftRadius: "24px",
            borderBottomLeftRadius: "24px",
            bgcolor: k.isDarkMode ? "#11162B" : "#FFFFFF",
            display: "flex",
            flexDirection: "column",
          },
        },
      }}
    >
      <Box
        sx={{
          p: "18px",
          borderBottom: `1px solid ${k.border}`,
          display: "flex",
          alignItems: "flex-start",
          gap: "12px",
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SectionHeader
            eyebrow="Nutritionist Recommendation"
            title={title}
            subtitle={review.user.fullName}
          />
        </Box>
        <IconButton
          aria-label="Close"
          title="Close"
          onClick={onClose}
          sx={{ border: `1px solid ${k.border}` }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      <Box
        tabIndex={0}
        sx={{ flex: 1, overflowY: "auto", p: "18px", display: "flex", flexDirection: "column", gap: "14px" }}
      >
        <InfoBanner
          icon={<InfoOutlined />}
          color={indigo}
          text="Saved meals will be sent to the selected user and shown on the Diet Plan page."
        />
        {refusal !== "" && <InfoBanner icon={<ErrorOutlineRounded />} color={red} text={refusal} />}
        {draft.map((slot, i) => (
          <SlotCard key={i} index={i} slot={slot} onChange={change} />
        ))}
      </Box>
      <Box
        sx={{
          p: "14px 18px",
          borderTop: `1px solid ${k.border}`,
          display: "flex",
          gap: "10px",
          flexWrap: "wrap",
        }}
      >
        {noneFilled && empty.length === mealSlots.length && (
          <Box sx={{ flexBasis: "100%" }}>
            <InfoBanner icon={<ErrorOutlineRounded />} color={red} text={noFilledSlotMessage} />
          </Box>
        )}
        {leftOut !== "" && (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "6px", flexBasis: "100%" }}>
            <InfoBanner icon={<WarningAmberRounded />} color={amber} text={leftOut} />
            <FormControlLabel
              control={
                <Checkbox
                  checked={confirmed}
                  onChange={(e) => {
                    // Both values are set together: the tick counts only with the key of the slots
                    // that were listed beside it.
                    setLeaveOutConfirmed(e.target.checked);
                    setConfirmedFor(leaveOutKey);
                  }}
                />
              }
              label={`Send without ${empty.join(", ")}`}
            />
          </Box>
        )}
        <Button variant="outlined" startIcon={<ArrowBackRounded />} onClick={onClose}>
          Back
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          startIcon={sending ? <CircularProgress size={16} color="inherit" /> : <SendRounded />}
          disabled={!valid || sending || waitingForConfirm}
          onClick={() => void submit()}
        >
          {sending ? "Sending..." : "Send Nutritionist Plan"}
        </Button>
      </Box>
    </Drawer>
  );
}
