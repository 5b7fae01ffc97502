/*
 * Fixes the props of the change-password dialog, with the client narrowed to its one password
 * call, around a component that renders null.
 */
import type { MessageBars } from "../message_bar_state";
import type { UserHostedClient } from "../user_page_props";

export interface ChangePasswordDialogProps {
  open: boolean;
  onClose: () => void;
  api: Pick<UserHostedClient, "changePassword">;
  messages: MessageBars;
}

/** Shows nothing until the dialog is built. */
export function ChangePasswordDialog(_props: ChangePasswordDialogProps) {
  return null;
}

export default ChangePasswordDialog;
