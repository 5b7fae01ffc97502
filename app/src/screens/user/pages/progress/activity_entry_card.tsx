/*
 * Draws the entry form for one activity and keeps no state of its own: the parent owns the form,
 * the text in the "other" box and the number errors. Each edit goes up as a whole new form through
 * onForm and comes back down as props. Tag changes are worked out by the shared tag list rules,
 * and onSubmit leaves checking and saving to the parent.
 */
import Add from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import {
  KelvoTextField,
  ResponsiveGrid,
  SectionCard,
  SectionHeader,
} from "../../../../components/kelvo_components";
import { TagEditor } from "../../tag_editor/tag_editor";
import { addOther, removeItem, toggleTag } from "../../tag_editor/tag_list_rules";
import { indigo } from "../../user_colors";
import type { MessageBars } from "../../message_bar_state";
import { activitySuggestions, type ActivityForm, type ActivityNumberErrors } from "./progress_draft";

export interface ActivityEntryCardProps {
  form: ActivityForm;
  /**
   * Text typed but not yet added; it joins the record only when addTyped moves it into
   * form.selected.
   */
  other: string;
  onForm: (form: ActivityForm) => void;
  onOther: (text: string) => void;
  onSubmit: () => void;
  messages: MessageBars;
  numberErrors?: ActivityNumberErrors;
}

/** Composes one activity record: chosen activities, minutes, kcal and notes. */
export function ActivityEntryCard({
  form,
  other,
  onForm,
  onOther,
  onSubmit,
  messages,
  numberErrors = {},
}: ActivityEntryCardProps) {
  // The patch is laid over the form of this render, so two calls in one handler would both start
  // from the same form and the second would undo the first. Put fields that change together into
  // one patch.
  const set = (patch: Partial<ActivityForm>) => onForm({ ...form, ...patch });
  // The returned list is stored whether or not a problem is reported. The box is emptied only when
  // the rules ask for it: blanks alone, for instance, add nothing and leave the text where it is.
  const addTyped = () => {
    const result = addOther(form.selected, other);
    if (result.problem) messages.showError(result.problem);
    set({ selected: result.list });
    if (result.clearInput) onOther("");
  };
  return (
    <SectionCard>
      <SectionHeader
        title="User-Reported Activity"
        subtitle="Add movement records that support daily recommendations."
      />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "14px", mt: "14px" }}>
        <TagEditor
          title="Activity"
          list={form.selected}
          suggestions={activitySuggestions}
          other={other}
          onOtherChange={onOther}
          color={indigo}
          onToggle={(tag) => set({ selected: toggleTag(form.selected, tag) })}
          onAddOther={addTyped}
          onRemove={(item) => set({ selected: removeItem(form.selected, item) })}
        />
        <ResponsiveGrid wideColumns={2} mediumColumns={2} spacing={12}>
          <KelvoTextField
            label="Minutes"
            hint="20"
            keyboard="number"
            value={form.minutes}
            onChange={(minutes) => set({ minutes })}
            errorText={numberErrors.minutes}
          />
          <KelvoTextField
            label="Kcal burned (optional)"
            hint="Leave blank if unknown"
            keyboard="number"
            value={form.calories}
            onChange={(calories) => set({ calories })}
            errorText={numberErrors.calories}
          />
        </ResponsiveGrid>
        <KelvoTextField label="Notes" value={form.notes} onChange={(notes) => set({ notes })} />
        <Box>
          <Button
            variant="contained"
            startIcon={<Add />}
            onClick={onSubmit}
            sx={{ borderRadius: "12px", textTransform: "none", fontWeight: 800 }}
          >
            Add Activity
          </Button>
        </Box>
      </Box>
    </SectionCard>
  );
}
