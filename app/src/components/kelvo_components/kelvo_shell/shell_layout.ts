import type { NavItem } from "../nav_item";

export const wideShellMinWidth = 980;

export const topBarHeights = { wide: 82, narrow: 64 } as const;

export function isWideShell(width: number): boolean {
  return width >= wideShellMinWidth;
}

/** The floating chat button shows on homes with a chat page, except on that page. */
export function showsChatButton(currentPage: string, navItems: readonly NavItem[]): boolean {
  return currentPage !== "chat" && navItems.some((item) => item.key === "chat");
}

export interface ContentPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function contentPadding(wide: boolean, chatButton: boolean): ContentPadding {
  const bottom = chatButton ? 104 : wide ? 30 : 22;
  return wide ? { left: 24, top: 22, right: 24, bottom } : { left: 14, top: 14, right: 14, bottom };
}

export type NavRow = { kind: "heading"; section: string } | { kind: "item"; item: NavItem };

/** The navigation in order, with a heading before each run of entries of one non-empty section. */
export function navRows(navItems: readonly NavItem[]): NavRow[] {
  const rows: NavRow[] = [];
  let lastHeading = "";
  for (const item of navItems) {
    if (item.section !== "" && item.section !== lastHeading) {
      rows.push({ kind: "heading", section: item.section });
      lastHeading = item.section;
    }
    rows.push({ kind: "item", item });
  }
  return rows;
}
