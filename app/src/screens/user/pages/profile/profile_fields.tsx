/*
 * Draws the controls for personal and health details, without keeping any of their values. Edits
 * leave by two paths: typed fields send the full set of texts through `onTexts`, and the three
 * choice fields send a small change through `onDraft`. The parent has to store what it receives
 * and pass it back, or the controls stay as they were. Typing is not parsed here; number messages
 * arrive from outside and are shown beside age, weight and height.
 */
import AutoFixHigh from "@mui/icons-material/AutoFixHigh";
import Spa from "@mui/icons-material/Spa";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import type { UserProfile } from "@kelvora/model";
import { useState } from "react";
import { KelvoTextField, LiteTooltip, ResponsiveGrid } from "../../../../components/kelvo_components";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { ChoiceField } from "../../choice_field";
import { green } from "../../user_colors";
import {
  activityChoices,
  goalChoices,
  nicknameSuggestions,
  sexChoices,
  type ProfileNumberErrors,
  type ProfileTexts,
} from "./profile_draft";

/**
 * Texts and draft are kept apart so that half-typed input such as "62." can stay on screen without
 * being forced into a number.
 */
export interface ProfileFieldsProps {
  texts: ProfileTexts;
  /**
   * Receives the whole object, not a patch, so the parent can store it directly.
   */
  onTexts: (texts: ProfileTexts) => void;
  draft: UserProfile;
  /**
   * Limited to the three choices; a text field's value does not reach the draft this way.
   */
  onDraft: (change: Partial<Pick<UserProfile, "sex" | "activity" | "goal">>) => void;
  /** Messages beside the number fields whose text is not a number. */
  numberErrors?: ProfileNumberErrors;
}

function NicknameButton({ onPick }: { onPick: (name: string) => void }) {
  const k = useKelvoTheme();
  // Doubles as the open state: the clicked button while the menu is shown, null when it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <LiteTooltip title="Nickname suggestions">
        <IconButton
          aria-label="Nickname suggestions"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ width: 46, height: 46, flex: "none", borderRadius: "12px", border: `1px solid ${k.border}` }}
        >
          <AutoFixHigh />
        </IconButton>
      </LiteTooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { minWidth: 220, maxWidth: 300 } } }}
      >
        {nicknameSuggestions.map((name) => (
          <MenuItem
            key={name}
            onClick={() => {
              // Hands over the name, then closes the menu; picking does not go through the menu's
              // `onClose`, so it has to be closed here.
              onPick(name);
              setAnchor(null);
            }}
          >
            <ListItemIcon>
              <Spa fontSize="small" sx={{ color: green }} />
            </ListItemIcon>
            {name}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The ten controls of the personal and health details. */
export function ProfileFields({ texts, onTexts, draft, onDraft, numberErrors = {} }: ProfileFieldsProps) {
  // Builds on the texts of this render, so two calls within one event would lose the first patch.
  // Put fields that change together into a single patch.
  const set = (patch: Partial<ProfileTexts>) => onTexts({ ...texts, ...patch });
  // Sex is trimmed and lowercased to match an option, so " Male " selects "male". An activity of 0
  // shows no choice. When a choice field reports an empty value, a default is stored instead:
  // "female", 30 or "maintenance"; for activity, `Number("")` is 0 and falls through to 30. Email
  // comes from the draft and is disabled, so its change handler does nothing.
  return (
    <ResponsiveGrid wideColumns={2} mediumColumns={2}>
      <KelvoTextField label="Full name" value={texts.fullName} onChange={(fullName) => set({ fullName })} />
      <Box sx={{ display: "flex", gap: "8px", alignItems: "center" }}>
        <KelvoTextField
          label="Display name / nickname"
          hint="RabbitEatCarrot"
          value={texts.displayName}
          onChange={(displayName) => set({ displayName })}
        />
        <NicknameButton onPick={(displayName) => set({ displayName })} />
      </Box>
      <KelvoTextField
        label="Email"
        keyboard="email"
        value={draft.email}
        onChange={() => undefined}
        disabled
        helperText="Your sign-in address; it cannot be changed here."
      />
      <KelvoTextField
        label="Age"
        keyboard="number"
        hint="e.g. 28"
        value={texts.age}
        onChange={(age) => set({ age })}
        errorText={numberErrors.age}
      />
      <KelvoTextField
        label="Weight kg"
        keyboard="decimal"
        hint="e.g. 62.5"
        value={texts.weight}
        onChange={(weight) => set({ weight })}
        errorText={numberErrors.weight}
      />
      <KelvoTextField
        label="Height cm"
        keyboard="decimal"
        hint="e.g. 158"
        value={texts.height}
        onChange={(height) => set({ height })}
        errorText={numberErrors.height}
      />
      <ChoiceField
        label="Sex"
        value={draft.sex.trim().toLowerCase()}
        options={sexChoices}
        onChange={(v) => onDraft({ sex: v || "female" })}
      />
      <ChoiceField
        label="Physical activity level"
        value={draft.activity > 0 ? String(draft.activity) : ""}
        options={activityChoices}
        onChange={(v) => onDraft({ activity: Number(v) || 30 })}
      />
      <ChoiceField
        label="Health goal"
        value={draft.goal.trim()}
        options={goalChoices}
        onChange={(v) => onDraft({ goal: v || "maintenance" })}
      />
      <KelvoTextField
        label="Per meal budget pesos"
        keyboard="decimal"
        hint="50"
        value={texts.budget}
        onChange={(budget) => set({ budget })}
      />
    </ResponsiveGrid>
  );
}
