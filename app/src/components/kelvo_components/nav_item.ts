import type { ReactNode } from "react";

/** One navigation entry of a home. `section` is empty for an entry above all sections. */
export interface NavItem {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly section: string;
}
