import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { solidFill } from "../theme/kelvo_theme";

export interface FloatingMessageSpec {
  id: number;
  text: string;
  /** #RRGGBB */
  background: string;
  /** A failure: read out at once, as an alert. */
  alert?: boolean;
}

/** A floating message bar for 4 seconds; a newer message replaces the one shown. */
export function FloatingMessage({
  message,
  onDismiss,
}: {
  message: FloatingMessageSpec | null;
  onDismiss: (id: number) => void;
}) {
  if (!message) return null;
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={4000}
      onClose={() => onDismiss(message.id)}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ bottom: { xs: 24 } }}
    >
      <SnackbarContent
        role={message.alert ? "alert" : "status"}
        message={message.text}
        sx={{
          bgcolor: solidFill(message.background),
          color: "#FFFFFF",
          fontWeight: 700,
          borderRadius: "16px",
          "& .MuiSnackbarContent-message": { minWidth: 0, overflowWrap: "anywhere" },
        }}
      />
    </Snackbar>
  );
}
