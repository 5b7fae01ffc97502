import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import type { ReactElement, ReactNode } from "react";

export interface TitledDialogProps {
  /** The title's element id, which names the dialog. */
  titleId: string;
  icon: ReactElement;
  title: ReactNode;
  maxWidth: number;
  /** False lets the dialog shrink to its content below `maxWidth`. */
  fullWidth?: boolean;
  /** Escape and Back; a tap outside is ignored, so a half-typed form is never lost to it. */
  onDismiss: () => void;
  /** The dialog's content and actions. */
  children: ReactNode;
}

/** An open dialog with an icon before its title. */
export function TitledDialog({
  titleId,
  icon,
  title,
  maxWidth,
  fullWidth = true,
  onDismiss,
  children,
}: TitledDialogProps) {
  return (
    <Dialog
      open
      onClose={(_, reason) => {
        if (reason !== "backdropClick") onDismiss();
      }}
      aria-labelledby={titleId}
      slotProps={{
        paper: { sx: { ...(fullWidth ? { width: "100%" } : {}), maxWidth, borderRadius: "20px" } },
      }}
    >
      <DialogTitle id={titleId} sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        {icon}
        {title}
      </DialogTitle>
      {children}
    </Dialog>
  );
}
