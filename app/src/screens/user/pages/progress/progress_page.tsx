/*
 * Shows the user's figures, badges, charts and history from one context object, and records new
 * activities in it before the server has answered. A submit checks the form, adds the record
 * locally, clears the form and then awaits the write; a refusal takes the record out and brings
 * the typed form back. Because the cards read the context while rendering, the local add is
 * followed by onChanged so that they show it at once. Number errors first appear on a refused
 * submit and are worked out again on later edits.
 */
import { WaitingNote } from "../../waiting_note";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import DirectionsWalk from "@mui/icons-material/DirectionsWalk";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { lazy, Suspense, useState } from "react";
import { MetricCard, ResponsiveGrid } from "../../../../components/kelvo_components";
import { useMounted } from "../../../use_mounted";
import { amber, green, indigo, sky } from "../../user_colors";
import { oneDecimal } from "../../user_format";
import type { UserPageProps } from "../../user_page_props";
import { ActivityEntryCard } from "./activity_entry_card";
import { AchievementsCard, ActivityHistoryCard } from "./progress_cards";
import {
  achievements,
  activityNumberErrors,
  checkActivity,
  type ActivityForm,
  type ActivityNumberErrors,
} from "./progress_draft";

// The charts are a download of their own, fetched with this page and drawn after its figures.
const TrendsCard = lazy(() => import("./trends_card"));

/**
 * Shared by the first render and by each reset, so it must not be changed in place; edits build a
 * new form object.
 */
const emptyForm: ActivityForm = { selected: [], minutes: "", calories: "", notes: "" };

/** Engagement figures, achievements, and the place to record physical activity. */
export function ProgressPage({ context: c, writes, messages, onChanged }: UserPageProps<"addActivity">) {
  const mounted = useMounted();
  const [form, setForm] = useState<ActivityForm>(emptyForm);
  const [other, setOther] = useState("");
  const [numberErrors, setNumberErrors] = useState<ActivityNumberErrors | undefined>(undefined);

  const submit = async () => {
    const checked = checkActivity(form);
    // A passing check clears old field messages, and so does a refusal without fields, such as one
    // for a missing activity.
    setNumberErrors(checked.ok ? undefined : checked.fields);
    if (!checked.ok) {
      messages.showError(checked.message, { floating: true });
      return;
    }
    // Kept for the refusal case, since the form is cleared before the answer is known.
    const typed = form;
    c.addActivity(checked.name, checked.minutes, checked.calories, checked.notes);
    // Relies on addActivity putting the new record at the front of the list. The object itself is
    // kept, not its values, so that undo can find exactly this record. The read must come before
    // the await, as the list may be different afterwards.
    const record = c.activities[0];
    setForm(emptyForm);
    setOther("");
    onChanged();
    const result = await writes.write({
      request: {
        call: "addActivity",
        args: [checked.name, checked.minutes, checked.calories, checked.notes],
      },
      successText: "Activity saved successfully.",
      // A refused record must not count in points, movement or achievements.
      undo: () => {
        // Compared by identity, so an older record with the same name and minutes stays in the
        // history.
        c.activities = c.activities.filter((a) => a !== record);
      },
    });
    // The write may end after the user has left the page, so the form is refilled only while the
    // page is still mounted. The text of the "other" box is not brought back.
    if (!result.ok && mounted.current) setForm(typed);
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
      <ResponsiveGrid wideColumns={4} mediumColumns={2}>
        <MetricCard
          label="Points"
          value={String(c.points)}
          caption="Profile, meals, activity, satisfaction"
          color={indigo}
          icon={<EmojiEventsOutlined />}
        />
        <MetricCard
          label="Streak"
          value={`${c.streakDays} days`}
          caption="Meal logging streak"
          color={sky}
          icon={<CalendarMonth />}
        />
        <MetricCard
          label="Movement"
          value={`${c.activeMinutes} min`}
          caption={`${c.burnedCalories} kcal burned`}
          color={green}
          icon={<DirectionsWalk />}
        />
        <MetricCard
          label="Rating"
          value={oneDecimal(c.averageRating)}
          caption="Average satisfaction rating"
          color={amber}
          icon={<StarRounded />}
        />
      </ResponsiveGrid>
      <ResponsiveGrid wideColumns={2} mediumColumns={1}>
        <AchievementsCard items={achievements(c)} />
        <ActivityEntryCard
          form={form}
          other={other}
          onForm={(next) => {
            // The errors are worked out from next, because form still holds the values from before
            // this edit. Before a refused submit numberErrors is undefined and typing raises no
            // messages. An empty object counts as set, so once both fields are right the checking
            // goes on: a new mistake is then reported as it is typed.
            setForm(next);
            // Once shown, a field's message follows what is typed in it.
            if (numberErrors) setNumberErrors(activityNumberErrors(next));
          }}
          onOther={setOther}
          onSubmit={() => void submit()}
          messages={messages}
          numberErrors={numberErrors}
        />
      </ResponsiveGrid>
      <WaitingNote waiting={writes.waiting} call="addActivity" />
      <Suspense
        fallback={
          <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
            <CircularProgress size={24} aria-label="Loading trends" />
          </Box>
        }
      >
        <TrendsCard meals={c.meals} weighIns={c.weighIns} ter={c.ter} />
      </Suspense>
      <ActivityHistoryCard activities={c.activities} />
    </Box>
  );
}

export default ProgressPage;
