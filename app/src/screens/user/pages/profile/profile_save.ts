import type { KelvoraContext, UserProfile } from "@kelvora/model";
import type { HostedWriteResult, HostedWrites } from "../../hosted_write";
import type { UserHostedClient } from "../../user_page_props";

/**
 * Stores the profile in the context at once and sends it. A refusal puts the previous profile back
 * whenever the context still holds the one that was sent, whether or not the page is still shown.
 */
export function saveProfile(
  c: KelvoraContext,
  api: Pick<UserHostedClient, "updateProfile">,
  writes: HostedWrites,
  profile: UserProfile,
  onChanged: () => void,
): Promise<HostedWriteResult> {
  const undo = c.profile;
  c.updateProfile(profile);
  const saved = c.profile;
  onChanged();
  return writes.write({
    send: () => api.updateProfile(c.hostedProfilePayload()),
    undo: () => {
      if (c.profile === saved) c.updateProfile(undo);
    },
    successText: "Profile saved successfully.",
  });
}
