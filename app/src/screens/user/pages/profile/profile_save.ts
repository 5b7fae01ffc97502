import type { KelvoraContext, UserProfile } from "@kelvora/model";
import type { JsonObject } from "../../../../services";
import type { WriteResult } from "../../../home_runner";
import type { UserWrites } from "../../user_writes";

/**
 * Stores the profile in the context at once and sends it. A refusal puts the previous profile back
 * whenever the context still holds the one that was sent, whether or not the page is still shown.
 */
export function saveProfile(
  c: KelvoraContext,
  writes: UserWrites,
  profile: UserProfile,
  onChanged: () => void,
): Promise<WriteResult<JsonObject>> {
  const undo = c.profile;
  c.updateProfile(profile);
  const saved = c.profile;
  onChanged();
  return writes.write({
    request: { call: "updateProfile", args: [c.hostedProfilePayload()] },
    undo: () => {
      if (c.profile === saved) c.updateProfile(undo);
    },
    successText: "Profile saved successfully.",
  });
}
