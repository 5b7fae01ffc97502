/*
 * Covers the current screen with the privacy notice under a bar that leads back. The wording comes
 * entirely from the notice constants, and this code only lays it out, section by section. It holds
 * no state: whoever opened it decides in onBack how it goes away.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { BackTopBar } from "../../components/kelvo_components/back_top_bar";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import { privacyNoticeIntro, privacyNoticeSections, privacyNoticeTitle } from "./privacy_notice";

export interface PrivacyNoticeScreenProps {
  /**
   * Called by the top bar; the screen does not hide itself, so the caller must stop drawing it.
   */
  onBack: () => void;
}

/** What is kept and who sees it, over the screen it was opened from. */
export function PrivacyNoticeScreen({ onBack }: PrivacyNoticeScreenProps) {
  const k = useKelvoTheme();
  // The outer box is fixed and does not scroll; only the inner region does, which keeps the back
  // bar in reach. The safe-area padding sits on the outer box so that both stay clear of screen
  // cut-outs.
  return (
    <Box
      role="dialog"
      aria-label={privacyNoticeTitle}
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 1300,
        bgcolor: k.scaffold,
        display: "flex",
        flexDirection: "column",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <BackTopBar title={privacyNoticeTitle} onBack={onBack} />
      {/* Focusable, so the notice scrolls from the keyboard as well. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label="Notice text"
        sx={{ flex: 1, overflowY: "auto", px: "20px", py: "20px" }}
      >
        <Box component="article" sx={{ maxWidth: 680, mx: "auto" }}>
          <Typography sx={{ color: k.text, fontSize: 15, lineHeight: 1.6, mb: "8px" }}>
            {privacyNoticeIntro}
          </Typography>
          {privacyNoticeSections.map((section) => (
            <Box component="section" key={section.title} sx={{ mt: "20px" }}>
              <Typography component="h2" sx={{ color: k.text, fontSize: 17, fontWeight: 900, mb: "6px" }}>
                {section.title}
              </Typography>
              {section.paragraphs.map((paragraph) => (
                <Typography key={paragraph} sx={{ color: k.text, fontSize: 14, lineHeight: 1.6, mt: "6px" }}>
                  {paragraph}
                </Typography>
              ))}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
