/*
 * Turns a contact's e-mail and phone into buttons and hands the chosen address upward as a
 * `mailto:` or `tel:` URL. Nothing here opens it: the caller's `onContact` does that. An empty
 * field yields no line, so a contact with neither renders an empty fragment.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import CallOutlined from "@mui/icons-material/CallOutlined";
import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import type { ReactNode } from "react";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import type { ContactDetails } from "./developer_info";

/** The e-mail and telephone buttons of a contact, each over its address as selectable text. */
export function ContactButtons({
  details,
  onContact,
}: {
  /**
   * Compared with "" exactly, so the values have to arrive trimmed, as contactDetails leaves them;
   * a string of spaces would still draw a button.
   */
  details: ContactDetails;
  /**
   * Receives the address with its scheme and encoding applied: "+63 2 8123 4567" arrives as
   * "tel:+63%202%208123%204567".
   */
  onContact: (address: string) => void;
}) {
  return (
    <>
      {details.email !== "" && (
        <ContactLine
          label="Email the team"
          icon={<MailOutlineRounded />}
          text={details.email}
          onOpen={() => onContact(`mailto:${encodeURI(details.email)}`)}
        />
      )}
      {details.phone !== "" && (
        <ContactLine
          label="Call"
          icon={<CallOutlined />}
          text={details.phone}
          onOpen={() => onContact(`tel:${encodeURI(details.phone)}`)}
        />
      )}
    </>
  );
}

function ContactLine(props: { label: string; icon: ReactNode; text: string; onOpen: () => void }) {
  const k = useKelvoTheme();
  return (
    <Box sx={{ mt: 1 }}>
      <Button variant="text" startIcon={props.icon} onClick={props.onOpen}>
        {props.label}
      </Button>
      <Typography sx={{ userSelect: "text", color: k.text, px: "10px" }}>{props.text}</Typography>
    </Box>
  );
}
