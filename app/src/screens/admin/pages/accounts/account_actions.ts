import type { AdminAccount } from "@kelvora/model";

/** What the accounts page is handed by the home: the three actions and their busy sets of keys. */
export interface AccountActions {
  authorize: (account: AdminAccount, decision: "approved" | "rejected") => void;
  authorizing: ReadonlySet<string>;
  /** Opens the typed confirmation; the page deletes only after it. */
  confirmDelete: (account: AdminAccount) => void;
  deleting: ReadonlySet<string>;
  restore: (account: AdminAccount) => void;
  restoring: ReadonlySet<string>;
  /** The signed-in administrator's e-mail: that account cannot be deleted. */
  adminEmail: string;
}
