import type { AdminAccount } from "@kelvora/model";

/** Which account keys an action is running for. */
export interface BusyMarks {
  has(key: string): boolean;
}

/** What the accounts page is handed by the home: the three actions and their busy marks. */
export interface AccountActions {
  authorize: (account: AdminAccount, decision: "approved" | "rejected") => void;
  authorizing: BusyMarks;
  /** Opens the typed confirmation; the page deletes only after it. */
  confirmDelete: (account: AdminAccount) => void;
  deleting: BusyMarks;
  restore: (account: AdminAccount) => void;
  restoring: BusyMarks;
  /** The signed-in administrator's e-mail: that account cannot be deleted. */
  adminEmail: string;
}
