/*
 * Shows the account picture with its upload button and the latest status. It holds no state and
 * checks no picture: the parent supplies the name, image, status and `uploading` flag, and a click
 * only calls `onChoose`. While `uploading` is true the button is disabled and shows a spinner.
 */
import AddPhotoAlternate from "@mui/icons-material/AddPhotoAlternate";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { AccountAvatar } from "../../../../components/kelvo_components";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { green, rose, sky } from "../../user_colors";

export interface ProfilePicturePanelProps {
  name: string;
  imageUrl: string;
  /**
   * An empty string hides the status line. The wording also decides its colour, so it is more than
   * display text.
   */
  status: string;
  uploading: boolean;
  onChoose: () => void;
}

export function ProfilePicturePanel({
  name,
  imageUrl,
  status,
  uploading,
  onChoose,
}: ProfilePicturePanelProps) {
  const k = useKelvoTheme();
  // Gives the button its container and text colours for the current theme brightness.
  const scheme = useTheme().kelvo.scheme;
  // Success is recognised by the word "successfully": "Profile picture updated successfully."
  // turns green, while "Profile picture must be 2 MB or smaller." turns rose. A success text
  // reworded without that word would show as an error.
  const statusColor = uploading ? sky : status.includes("successfully") ? green : rose;
  return (
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: "12px",
        p: "14px",
        borderRadius: "16px",
        bgcolor: k.panel,
        border: `1px solid ${k.subtleBorder}`,
      }}
    >
      <AccountAvatar name={name} radius={23} imageUrl={imageUrl} />
      <Box sx={{ flex: 1, minWidth: 160 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 900, color: k.text }}>Profile picture</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: k.muted }}>
          Choose a JPG, PNG, GIF, or WEBP image up to 2 MB.
        </Typography>
        {status !== "" && (
          <Typography
            data-testid="profile-picture-status"
            sx={{ fontSize: 12, fontWeight: 800, color: statusColor }}
          >
            {status}
          </Typography>
        )}
      </Box>
      <Button
        data-testid="profile-picture-upload-button"
        variant="contained"
        disableElevation
        disabled={uploading}
        onClick={onChoose}
        startIcon={uploading ? <CircularProgress size={16} /> : <AddPhotoAlternate />}
        sx={{
          borderRadius: "12px",
          textTransform: "none",
          fontWeight: 800,
          // Tonal: the secondary container, as the theme button.
          bgcolor: scheme.secondaryContainer,
          color: scheme.onSecondaryContainer,
          "&:hover": { bgcolor: scheme.secondaryContainer, filter: "brightness(0.96)" },
        }}
      >
        {uploading ? "Uploading…" : "Choose picture"}
      </Button>
    </Box>
  );
}
