import type { UserPageProps } from "../../user_page_props";

/** Only one send of the whole list runs at a time. */
export const foodsBusyKey = "available-foods";

/**
 * Sends the context's whole list. A refusal puts the list from before the change back, also after
 * the page was left, as long as no later change replaced the list that was sent.
 */
export function sendFoods(props: UserPageProps<"updateAvailableFoods">, undo: string[], successText: string) {
  const { context: c, writes } = props;
  const sent = c.profile.availableFoods;
  return writes.write({
    busyKey: foodsBusyKey,
    request: { call: "updateAvailableFoods", args: [[...sent]] },
    undo: () => {
      if (c.profile.availableFoods === sent) c.replaceAvailableFoods(undo);
    },
    successText,
  });
}
