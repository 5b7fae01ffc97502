/*
 * Lays out ready-made developer details in one scrolling card: the team and its description, a
 * divided block per member, then the team's own contact section. It holds no state and makes no
 * request. The same `onContact` goes to the buttons of the members and of the team, so opening an
 * address and reporting a failure stay with the parent.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import CodeRounded from "@mui/icons-material/CodeRounded";
import { SectionCard } from "../../components/kelvo_components/section_card";
import { brandIndigo, useKelvoTheme } from "../../theme/kelvo_theme";
import { ContactButtons } from "./contact_buttons";
import type { DeveloperInfo } from "./developer_info";

// The two heading styles of the Material 3 type scale the card uses.
const headlineSmall = { fontSize: 24, lineHeight: "32px", fontWeight: 400 };
/**
 * The line height is a string with its unit because a bare number multiplies the font size: 28
 * here would give 22 × 28 = 616 pixels.
 */
const titleLarge = { fontSize: 22, lineHeight: "28px", fontWeight: 400 };

/** The published details: the team, its members, and the team's own contact section. */
export function DeveloperCard({
  info,
  onContact,
}: {
  /**
   * An empty string marks a detail that was not given. An empty organization drops its line, and
   * the closing notice needs both email and phone empty, so one of them is enough to hide it.
   */
  info: DeveloperInfo;
  onContact: (address: string) => void;
}) {
  const k = useKelvoTheme();
  // The outer box takes the height left in the parent's column and scrolls inside it; `tabIndex`
  // lets the keyboard focus it for scrolling.
  return (
    <Box tabIndex={0} sx={{ flex: 1, overflowY: "auto", p: "24px" }}>
      <Box sx={{ maxWidth: 720, mx: "auto" }}>
        <SectionCard padding={24}>
          <CodeRounded sx={{ fontSize: 40, color: brandIndigo }} />
          <Typography component="h2" sx={{ mt: "18px", ...headlineSmall, color: k.text }}>
            {info.team}
          </Typography>
          {info.organization !== "" && (
            <Typography sx={{ mt: 1, color: k.muted, fontWeight: 700 }}>{info.organization}</Typography>
          )}
          <Typography sx={{ mt: 2, color: k.text }}>{info.description}</Typography>
          {info.members.map((m, i) => (
            <Box key={`member-${i}`}>
              <Divider sx={{ my: 2 }} />
              <Typography variant="h6" component="h3" sx={{ color: k.text, fontWeight: 800 }}>
                {m.name}
              </Typography>
              <Typography sx={{ color: k.muted, fontWeight: 700 }}>{m.role}</Typography>
              <ContactButtons details={m} onContact={onContact} />
            </Box>
          ))}
          <Divider sx={{ my: 2 }} />
          <Typography component="h3" sx={{ ...titleLarge, color: k.text }}>
            Contact Information
          </Typography>
          <Typography sx={{ mt: 1, color: k.muted }}>
            Contact the development team for technical support, questions, or suggestions about Kelvora AI.
          </Typography>
          <ContactButtons details={info} onContact={onContact} />
          {info.email === "" && info.phone === "" && (
            <Typography sx={{ mt: 2, color: k.muted }}>
              The team has not provided public contact details yet.
            </Typography>
          )}
        </SectionCard>
      </Box>
    </Box>
  );
}
