/*
 * Turns a role into fixed wording, colours and an icon, and lays them out as one card on the
 * shared backdrop. Nothing here checks the build target, so whoever renders the screen must
 * already have decided that the account is refused. The screen keeps no state of its own: the
 * theme switch and the way out are both callbacks handed in by its owner.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import LanguageRounded from "@mui/icons-material/LanguageRounded";
import PhoneIphoneRounded from "@mui/icons-material/PhoneIphoneRounded";
import { AppRole } from "@kelvora/model";
import { brandIndigo, useKelvoTheme } from "../theme/kelvo_theme";
import { GradientBackdrop } from "./gradient_backdrop";
import { PackagedPicture } from "../components/kelvo_components/packaged_picture";
import { IconTile } from "../components/kelvo_components/icon_tile";

export interface AccessRestrictedScreenProps {
  role: AppRole;
  onToggleTheme: () => void;
  /**
   * May be asynchronous; the button starts it without waiting, so the card stays as it is until
   * the owner replaces it.
   */
  onLogout: () => void | Promise<void>;
}

/** The card a signed-in account sees when this build does not admit its role. */
export function accessRestrictedContent(role: AppRole) {
  // Only `AppRole.user` is sent to the phone; every other role takes the second branch, so a role
  // added later would be told to use the web application. `as const` keeps `kind` a union of two
  // literals, which lets the compiler check the comparison that picks the icon.
  return role === AppRole.user
    ? {
        title: "Mobile Access Required",
        message: "User accounts can access Kelvora only from the Android or iOS mobile app.",
        tile: "#E8EDFF",
        iconColor: brandIndigo,
        kind: "phone" as const,
      }
    : {
        title: "Web Access Required",
        message: "Nutritionist and admin accounts can access Kelvora only from the web application.",
        tile: "#E7F7FE",
        iconColor: "#22A7E8",
        kind: "globe" as const,
      };
}

export function AccessRestrictedScreen({ role, onToggleTheme, onLogout }: AccessRestrictedScreenProps) {
  const k = useKelvoTheme();
  // For `AppRole.admin` this gives `kind` "globe", hence the globe icon in #22A7E8 on a #E7F7FE
  // tile.
  const c = accessRestrictedContent(role);
  return (
    <GradientBackdrop onToggleTheme={onToggleTheme} sidePadding={24} topPadding={24}>
      <Box
        sx={{
          width: "100%",
          maxWidth: 480,
          boxSizing: "border-box",
          bgcolor: k.surface,
          borderRadius: "24px",
          border: `1px solid ${k.subtleBorder}`,
          boxShadow: k.cardShadow,
          p: "30px",
        }}
      >
        <PackagedPicture
          png="assets/images/Kelvora-wordmark.png"
          alt="Kelvora AI"
          sx={{ height: 52, width: "auto", maxWidth: "100%", objectFit: "contain", display: "block" }}
        />
        <IconTile size={48} radius={16} fill={c.tile} color={c.iconColor} sx={{ mt: "24px" }}>
          {c.kind === "phone" ? <PhoneIphoneRounded /> : <LanguageRounded />}
        </IconTile>
        <Typography component="h1" sx={{ mt: "18px", fontSize: 25, fontWeight: 900, color: k.text }}>
          {c.title}
        </Typography>
        <Typography sx={{ mt: "10px", fontSize: 14, fontWeight: 700, lineHeight: 1.5, color: k.muted }}>
          {c.message}
        </Typography>
        <Button
          variant="contained"
          fullWidth
          startIcon={<ArrowBackRounded />}
          onClick={() => void onLogout()}
          sx={{ mt: "22px" }}
        >
          Back to Login
        </Button>
      </Box>
    </GradientBackdrop>
  );
}
