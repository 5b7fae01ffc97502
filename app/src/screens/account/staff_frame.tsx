/*
 * Renders StaffShell with the props it is given and puts the password dialog beside it. The
 * shell's menu only sets a local open flag, while the dialog gets the service client and the
 * caller's message handler.
 */
import { useState, type ComponentProps } from "react";
import { StaffShell } from "../../components/kelvo_components";
import type { HostedKelvoraApi } from "../../services";
import { ChangePasswordDialog } from "./change_password_dialog";

/** A staff home's frame with the account menu's password change, its message shown by the home. */
export function StaffFrame<PageKey extends string>({
  passwordApi,
  onPasswordChanged,
  ...shell
}: Omit<ComponentProps<typeof StaffShell<PageKey>>, "onChangePassword"> & {
  passwordApi: Pick<HostedKelvoraApi, "changePassword">;
  onPasswordChanged: (message: string) => void;
}) {
  // The frame owns this flag, so its props type omits onChangePassword and a home cannot pass one.
  const [passwordOpen, setPasswordOpen] = useState(false);
  return (
    <>
      <StaffShell {...shell} onChangePassword={() => setPasswordOpen(true)} />
      <ChangePasswordDialog
        open={passwordOpen}
        onClose={() => setPasswordOpen(false)}
        api={passwordApi}
        onChanged={onPasswordChanged}
      />
    </>
  );
}
