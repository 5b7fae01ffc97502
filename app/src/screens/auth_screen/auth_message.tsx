/*
 * Draws the sign-in form's current message as a tinted box, with `isError` choosing both the
 * colours and the role that screen readers announce.
 */
import Box from "@mui/material/Box";
import { brandIndigo, ink } from "../../theme/kelvo_theme";
import type { AuthMessage } from "./use_auth_form";

const tones = {
  error: { bgcolor: "#FFF1F2", border: "1px solid #FECACA", color: "#9F1239" },
  information: { bgcolor: "#E8EDFF", border: "1px solid #B8C2FF", color: ink(brandIndigo, false) },
};

/** A failure (an alert) or a piece of information (a status) above the fields. */
export function AuthMessageBox({ message }: { message: AuthMessage }) {
  // Empty text means no message; returning null also avoids an empty box taking up a gap in the
  // card.
  if (message.text === "") return null;
  return (
    <Box
      role={message.isError ? "alert" : "status"}
      sx={{
        p: "12px",
        borderRadius: "14px",
        fontSize: 13,
        fontWeight: 800,
        ...(message.isError ? tones.error : tones.information),
      }}
    >
      {message.text}
    </Box>
  );
}
