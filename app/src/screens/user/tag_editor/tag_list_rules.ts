import { listItemProblem } from "../list_items";

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** A suggested tag: taken out when listed (ignoring case, the first such item), appended otherwise. */
export function toggleTag(list: readonly string[], tag: string): string[] {
  const at = list.findIndex((item) => sameText(item, tag));
  if (at < 0) return [...list, tag];
  return [...list.slice(0, at), ...list.slice(at + 1)];
}

/** A chip's close button: the first item with exactly its text. */
export function removeItem(list: readonly string[], text: string): string[] {
  const at = list.indexOf(text);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

export type AddOtherResult = { list: string[]; clearInput: boolean; problem: string | null };

/**
 * Typed items: split on commas (the lists are stored as comma-joined text, so "Rice, brown" would come
 * back as two items anyway), blanks collapsed, empty parts and repeats ignoring case dropped.
 */
export function addOther(list: readonly string[], typed: string): AddOtherResult {
  const parts = typed
    .split(",")
    .map((part) => part.trim().replace(/\s+/g, " "))
    .filter((part) => part !== "");
  if (parts.length === 0) return { list: [...list], clearInput: false, problem: null };
  const next = [...list];
  for (const part of parts) {
    if (next.some((item) => sameText(item, part))) continue;
    const problem = listItemProblem(next, part);
    if (problem) return { list: [...list], clearInput: false, problem };
    next.push(part);
  }
  return { list: next, clearInput: true, problem: null };
}
