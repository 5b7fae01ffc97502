/*
 * Shows the profile form and saves it as one unit. Edits live in two states: `texts` holds the
 * typed strings and `draft` the profile object with its lists, and `readProfile` joins them only
 * when the user saves. A readable form goes through `saveProfile`, which changes the shared
 * context before the service answers; the page then sets its own status from the result. Picture
 * uploads and reminders run on their own paths and do not wait for the Save button.
 */
import { WaitingNote } from "../../waiting_note";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Save from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { UserProfile, type UserProfileFields } from "@kelvora/model";
import { useState } from "react";
import {
  InfoBanner,
  KelvoTextField,
  SectionCard,
  SectionHeader,
} from "../../../../components/kelvo_components";
import type { ImagePicker } from "../../../../services";
import { useMounted } from "../../../use_mounted";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { green, rose, sky } from "../../user_colors";
import type { ReminderHost, UserPageProps } from "../../user_page_props";
import { RemindersCard } from "./reminders_card";
import {
  profileNumberErrors,
  profileTexts,
  readProfile,
  type ProfileNumberErrors,
  type ProfileTexts,
} from "./profile_draft";
import { ProfileFields } from "./profile_fields";
import { ProfileLists } from "./profile_lists";
import { ProfilePicturePanel } from "./profile_picture_panel";
import { saveProfile } from "./profile_save";
import { useProfilePicture } from "./use_profile_picture";

export interface ProfilePageProps extends UserPageProps<"updateProfile" | "uploadProfileImage"> {
  imagePicker: ImagePicker;
  /**
   * Without a host the reminders card shows its browser explanation instead of switches.
   */
  reminders?: ReminderHost;
}

/** The health profile every figure is computed from, edited as a draft and saved as a whole. */
export function ProfilePage(props: ProfilePageProps) {
  const k = useKelvoTheme();
  const { context: c, writes, messages, onChanged } = props;
  const mounted = useMounted();
  // The context is read only on the first render. Later changes to its profile do not replace what
  // the user is editing; a successful save takes it over again.
  const [draft, setDraft] = useState<UserProfile>(() => c.profile);
  // Numbers stay as typed strings, so a half-typed or wrong value remains visible until a save
  // reads it.
  const [texts, setTexts] = useState<ProfileTexts>(() => profileTexts(c.profile));
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [saveStatus, setSaveStatus] = useState("");
  // Stays undefined until a save meets unreadable numbers, which is also what turns on checking
  // while typing.
  const [numberErrors, setNumberErrors] = useState<ProfileNumberErrors | undefined>(undefined);
  const picture = useProfilePicture(props, mounted);
  // Builds a new UserProfile for each patch, so the draft stays a class instance. The updater form
  // makes quick successive changes build on each other.
  const change = (patch: Partial<UserProfileFields>) => setDraft((d) => new UserProfile({ ...d, ...patch }));

  const save = async () => {
    if (saving) return;
    const read = readProfile(draft, texts);
    // A value that is readable but out of range has no `fields`, so a height of 400 clears the
    // marks beside the fields and leaves only the general message.
    setNumberErrors(read.ok ? undefined : read.fields);
    if (!read.ok) {
      setSaved(false);
      setSaveStatus(read.message);
      messages.showError(read.message);
      return;
    }
    setSaving(true);
    setSaved(false);
    setSaveStatus("Saving profile changes…");
    // The draft takes over the values that were read, such as trimmed names. A refusal undoes the
    // context only, so this draft and the texts keep the user's edits.
    setDraft(read.profile);
    const result = await saveProfile(c, writes, read.profile, onChanged);
    // The rollback belongs to the write itself, so a page that was left skips only its local state
    // here.
    if (!mounted.current) return;
    if (result.ok) {
      // Taken from the context, not from `read.profile`, because the service's answer may differ
      // from what was sent, such as age 35 for a sent 34.
      setDraft(c.profile);
      setSaved(true);
      setSaveStatus("Profile saved successfully.");
    } else {
      // A failed result need not carry a message; the empty string then hides the banner.
      setSaveStatus("message" in result ? result.message : "");
    }
    setSaving(false);
  };

  // `saving` is tested first, so a running save is sky. Rose covers both a form that could not be
  // read and a refused save.
  const statusColor = saving ? sky : saved ? green : rose;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <SectionCard>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
          <SectionHeader
            title="User Profile"
            subtitle="Profile picture, personal information, health goal, food preferences, allergies, and available foods."
          />
          <WaitingNote waiting={writes.waiting} call="updateProfile" />
          <ProfilePicturePanel
            name={draft.displayName}
            imageUrl={c.profileImageUrl}
            status={picture.status}
            uploading={picture.uploading}
            onChoose={() => void picture.choose()}
          />
          {saveStatus !== "" && <InfoBanner text={saveStatus} icon={<InfoOutlined />} color={statusColor} />}
          <ProfileFields
            texts={texts}
            // Once shown, a field's message follows what is typed in it.
            onTexts={(next) => {
              setTexts(next);
              // Checks `next` because `texts` still holds the previous strings until the next
              // render.
              if (numberErrors) setNumberErrors(profileNumberErrors(next));
            }}
            draft={draft}
            onDraft={change}
            numberErrors={numberErrors}
          />
          <KelvoTextField
            label="Health conditions"
            hint="e.g. hypertension, diabetes"
            value={texts.conditions}
            onChange={(conditions) => setTexts((t) => ({ ...t, conditions }))}
          />
          <ProfileLists draft={draft} onList={(key, list) => change({ [key]: list })} messages={messages} />
          <InfoBanner
            icon={<InfoOutlined />}
            color={sky}
            text="Available food items are shared with Food Availability. Save this profile to update both pages and regenerate the meal plan. Water is recommended separately for hydration and has no food cost."
          />
          {/* Kept in reach at the bottom of the screen however long the form; left, clear of the chat button. */}
          <Box
            sx={{
              position: "sticky",
              bottom: 0,
              zIndex: 1,
              mx: "-18px",
              px: "18px",
              py: "10px",
              display: "flex",
              bgcolor: k.solidSurface,
              borderTop: `1px solid ${k.subtleBorder}`,
            }}
          >
            <Button
              variant="contained"
              disabled={saving}
              onClick={() => void save()}
              startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <Save />}
              sx={{
                borderRadius: "12px",
                textTransform: "none",
                fontWeight: 800,
                whiteSpace: "nowrap",
              }}
            >
              {saving ? "Processing…" : "Save Profile"}
            </Button>
          </Box>
        </Box>
      </SectionCard>
      <SectionCard>
        <RemindersCard host={props.reminders} messages={messages} />
      </SectionCard>
    </Box>
  );
}

export default ProfilePage;
