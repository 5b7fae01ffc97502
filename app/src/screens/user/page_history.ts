import type { UserPageKey } from "./user_page_props";

/** The page shown and the pages opened since the last return to the dashboard, oldest first. */
export interface PageHistory {
  readonly current: UserPageKey;
  readonly history: readonly UserPageKey[];
}

export const startHistory: PageHistory = { current: "dashboard", history: ["dashboard"] };

/** Opening the shown page changes nothing; the dashboard resets the history; others are appended. */
export function openPage(state: PageHistory, key: UserPageKey): PageHistory {
  if (key === state.current) return state;
  if (key === "dashboard") return { current: key, history: ["dashboard"] };
  const base: UserPageKey[] = state.history.length === 0 ? ["dashboard"] : [...state.history];
  return { current: key, history: [...base, key] };
}

/** One step back; null when there is nowhere to go (the dashboard with nothing behind it). */
export function openPreviousPage(state: PageHistory): PageHistory | null {
  if (state.history.length >= 2) {
    const history = state.history.slice(0, -1);
    return { current: history[history.length - 1], history };
  }
  if (state.current === "dashboard") return null;
  return startHistory;
}
