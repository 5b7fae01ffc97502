/*
 * Shows review cases as a scrolling column of pressable tiles. The list marks a tile as selected
 * by comparing emails and passes the same onTap to every tile, which calls it with its own case.
 * Tiles are memoized with a hand-written comparison of the values they draw, so a reload that
 * brings new but equal objects redraws nothing.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { goalLabel, shortDateTime, titleCase, type ReviewCase } from "@kelvora/model";
import { memo } from "react";
import { StatusPill } from "../../components/kelvo_components";
import { ink, useKelvoTheme, withOpacity } from "../../theme/kelvo_theme";
import { indigo } from "./nutritionist_colors";
import { reviewStatusColor } from "./review_figures";

export interface ReviewTileProps {
  review: ReviewCase;
  /**
   * Compared by identity in the memo check, so a caller that passes a new function at each draw
   * makes every tile redraw.
   */
  onTap: (review: ReviewCase) => void;
  selected?: boolean;
}

/**
 * Whatever this view reads from the case must also be listed in the comparison given to memo
 * below; a field missing there would stay stale on screen until another one changes.
 */
function ReviewTileView({ review, onTap, selected = false }: ReviewTileProps) {
  const k = useKelvoTheme();
  const user = review.user;
  // An empty display name gives an empty circle rather than an error, since slice accepts a string
  // of any length.
  const initial = user.displayName.slice(0, 1).toUpperCase();
  return (
    <ButtonBase
      onClick={() => onTap(review)}
      aria-pressed={selected}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        textAlign: "left",
        p: "12px",
        borderRadius: "16px",
        border: `1px solid ${selected ? withOpacity(indigo, 0.35) : k.subtleBorder}`,
        bgcolor: selected ? withOpacity(indigo, k.isDarkMode ? 0.16 : 0.07) : k.panel,
        // Off-screen rows of a long list cost no layout when the list is replaced.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 66px",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flex: "none",
          borderRadius: "50%",
          bgcolor: withOpacity(indigo, 0.14),
          color: ink(indigo, k.isDarkMode),
          fontWeight: 900,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {initial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 900, color: k.text }}>
          {user.fullName}
        </Typography>
        {/* The address tells apart users of the same name, so it wraps rather than being cut. */}
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: k.muted, overflowWrap: "anywhere" }}>
          {user.email}
        </Typography>
        <Typography sx={{ mt: "2px", fontSize: 12, fontWeight: 700, color: k.muted }}>
          {`${goalLabel(user.goal)} - ${shortDateTime(review.updatedAt)}`}
        </Typography>
      </Box>
      <StatusPill label={titleCase(review.status)} color={reviewStatusColor(review.status)} />
    </ButtonBase>
  );
}

/** A tile redraws only when what it shows changed, so a reload of hundreds of cases stays smooth. */
export const ReviewTile = memo(
  ReviewTileView,
  (a, b) =>
    a.onTap === b.onTap &&
    a.selected === b.selected &&
    a.review.status === b.review.status &&
    a.review.updatedAt.getTime() === b.review.updatedAt.getTime() &&
    a.review.user.fullName === b.review.user.fullName &&
    a.review.user.displayName === b.review.user.displayName &&
    a.review.user.goal === b.review.user.goal &&
    a.review.user.email === b.review.user.email,
);

/** A column of tiles that scrolls inside its card. */
export function ReviewTileList({
  reviews,
  onTap,
  selectedEmail,
  label,
}: {
  /**
   * Drawn in the order given. The email is the React key, so it must be unique within the list.
   */
  reviews: readonly ReviewCase[];
  onTap: (review: ReviewCase) => void;
  /**
   * Compared exactly, without trimming or lower-casing, so pass the email as it stands in the
   * case. When left out, no tile is selected.
   */
  selectedEmail?: string;
  label: string;
}) {
  // The height limit makes the box scroll by itself, and tabIndex lets the keyboard focus it to
  // scroll.
  return (
    <Box
      role="list"
      aria-label={label}
      tabIndex={0}
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: "8px",
        maxHeight: 520,
        overflowY: "auto",
        pr: "2px",
      }}
    >
      {reviews.map((review) => (
        <Box role="listitem" key={review.user.email}>
          <ReviewTile review={review} onTap={onTap} selected={review.user.email === selectedEmail} />
        </Box>
      ))}
    </Box>
  );
}
