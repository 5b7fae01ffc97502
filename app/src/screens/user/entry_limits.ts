// What the hosted service accepts, checked before anything is sent so a refusal never surprises.
export const maxAge = 150;
export const maxWeightKg = 700;
export const maxHeightCm = 300;
export const maxBudgetLength = 60;
export const maxListItems = 100;
export const maxItemLength = 120;
export const maxFullNameLength = 200;
export const maxDisplayNameLength = 100;
export const maxConditionsLength = 2000;
export const maxActivityMinutes = 1440;
export const maxActivityKcal = 20000;
export const maxNotesLength = 1000;

export const itemTooLongMessage = `Keep each item to ${maxItemLength} characters or fewer.`;
export const tooManyItemsMessage = `A list holds at most ${maxListItems} items.`;

/** Why a new list item cannot be added, or null when it can. */
export function listItemProblem(list: readonly string[], item: string): string | null {
  if (item.length > maxItemLength) return itemTooLongMessage;
  if (list.length >= maxListItems) return tooManyItemsMessage;
  return null;
}
