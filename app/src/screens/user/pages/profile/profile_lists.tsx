/*
 * Renders one tag editor for each of three string lists in the profile draft and turns every
 * toggle, removal or typed addition into a complete list handed to `onList`. The lists belong to
 * the parent, so a change goes up through `onList` and comes back as a new `draft`. Only the
 * unfinished "other" text is held here, one string per list.
 */
import type { UserProfile } from "@kelvora/model";
import { useState } from "react";
import { ResponsiveGrid } from "../../../../components/kelvo_components";
import type { MessageBars } from "../../message_bar_state";
import { TagEditor } from "../../tag_editor/tag_editor";
import { addOther, removeItem, toggleTag } from "../../tag_editor/tag_list_rules";
import { indigo, rose } from "../../user_colors";
import { foodTags, preferenceTags, restrictionTags } from "./profile_draft";

/**
 * Each key is also the name of a draft field, so `draft[key]` reads a list and the parent can
 * write it back under the same key.
 */
type ListKey = "preferences" | "allergies" | "availableFoods";

const editors: { key: ListKey; title: string; tags: readonly string[]; color: string }[] = [
  { key: "preferences", title: "Dietary preferences", tags: preferenceTags, color: indigo },
  { key: "allergies", title: "Allergies and restrictions", tags: restrictionTags, color: rose },
  { key: "availableFoods", title: "Available food items", tags: foodTags, color: indigo },
];

export interface ProfileListsProps {
  draft: UserProfile;
  onList: (key: ListKey, list: string[]) => void;
  messages: MessageBars;
}

/** The three tag editors of the profile's lists. */
export function ProfileLists({ draft, onList, messages }: ProfileListsProps) {
  const [others, setOthers] = useState<Record<ListKey, string>>({
    preferences: "",
    allergies: "",
    availableFoods: "",
  });
  return (
    <ResponsiveGrid wideColumns={3} mediumColumns={1}>
      {editors.map(({ key, title, tags, color }) => (
        <TagEditor
          key={key}
          title={title}
          list={draft[key]}
          suggestions={tags}
          other={others[key]}
          onOtherChange={(text) => setOthers((o) => ({ ...o, [key]: text }))}
          color={color}
          onToggle={(tag) => onList(key, toggleTag(draft[key], tag))}
          onRemove={(item) => onList(key, removeItem(draft[key], item))}
          onAddOther={() => {
            const result = addOther(draft[key], others[key]);
            // The three parts of the result are handled independently: a problem does not stop the
            // list from being passed on, and the typed text stays unless `clearInput` is set.
            if (result.problem) messages.showError(result.problem);
            onList(key, result.list);
            if (result.clearInput) setOthers((o) => ({ ...o, [key]: "" }));
          }}
        />
      ))}
    </ResponsiveGrid>
  );
}
