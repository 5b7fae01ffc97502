import { profileLimits } from "@kelvora/contract";

export const itemTooLongMessage = `Keep each item to ${profileLimits.itemLength} characters or fewer.`;
export const tooManyItemsMessage = `A list holds at most ${profileLimits.listItems} items.`;

/** Why a new list item cannot be added, or null when it can. */
export function listItemProblem(list: readonly string[], item: string): string | null {
  if (item.length > profileLimits.itemLength) return itemTooLongMessage;
  if (list.length >= profileLimits.listItems) return tooManyItemsMessage;
  return null;
}
