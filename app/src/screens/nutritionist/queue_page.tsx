/*
 * Shows the review list as a searchable table whose Open button hands a case to the parent. The
 * search text has two stages: the field holds what is being typed, and the page holds what was
 * submitted and filters the list with it. Rows are memoised on the figures they draw, so a reload
 * that changes one case leaves the others as they are.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import TableCell from "@mui/material/TableCell";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import SearchRounded from "@mui/icons-material/SearchRounded";
import { goalLabel, titleCase, type KelvoraContext, type ReviewCase } from "@kelvora/model";
import { memo, useState } from "react";
import {
  HeadedTable,
  KelvoTextField,
  SectionCard,
  SectionHeader,
  StatusPill,
} from "../../components/kelvo_components";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import { _dbwRange, _terValue, bmiText, matchesQueueSearch, reviewStatusColor } from "./review_figures";

/**
 * The order must match the cells in QueueRowView, eight of each; the last heading stands above the
 * Open button.
 */
const columns = ["User", "Goal", "BMI", "DBW", "TER", "Signals", "Status", ""];

/** Typing redraws only the field; the search button (or Enter) hands the text to the table. */
function SearchField({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState("");
  return (
    <Box sx={{ width: 430, maxWidth: "100%" }}>
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          e.preventDefault();
          // The text goes out as typed, untrimmed. Clearing the field alone does not bring back
          // the full list; it has to be submitted again.
          onSearch(text);
        }}
      >
        <KelvoTextField
          label="Search users"
          hint="Name, email, goal, status"
          value={text}
          onChange={setText}
          trailing={
            <IconButton type="submit" aria-label="Search" title="Search" edge="end">
              <SearchRounded />
            </IconButton>
          }
        />
      </form>
    </Box>
  );
}

function QueueRowView({ review, onOpen }: { review: ReviewCase; onOpen: (r: ReviewCase) => void }) {
  const k = useKelvoTheme();
  const u = review.user;
  const cell = { fontSize: 13, fontWeight: 700, color: k.text, whiteSpace: "nowrap" } as const;
  return (
    <TableRow sx={{ contentVisibility: "auto", containIntrinsicSize: "auto 64px" }}>
      <TableCell sx={{ maxWidth: 260 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 900, color: k.text }}>
          {u.fullName}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: k.muted }}>
          {u.email}
        </Typography>
      </TableCell>
      <TableCell sx={cell}>{goalLabel(u.goal)}</TableCell>
      <TableCell sx={cell}>{bmiText(u)}</TableCell>
      <TableCell sx={cell}>{_dbwRange(u)}</TableCell>
      <TableCell sx={cell}>{_terValue(u)}</TableCell>
      <TableCell sx={cell}>{`${u.availableFoods.length} foods`}</TableCell>
      <TableCell sx={{ minWidth: 110 }}>
        <StatusPill label={titleCase(review.status)} color={reviewStatusColor(review.status)} />
      </TableCell>
      <TableCell>
        <Button variant="text" onClick={() => onOpen(review)} aria-label={`Open ${u.fullName}`}>
          Open
        </Button>
      </TableCell>
    </TableRow>
  );
}

// A reloaded list brings new records; rows whose figures did not change are not drawn again.
const QueueRow = memo(QueueRowView, (a, b) => {
  // Whatever a row draws from the case must be compared below, or a new column would show old
  // values. BMI, DBW and TER are covered by weight, height and activity: a weight going from 60 to
  // 61 redraws the row. The email is left out because it is the row's key. A skipped row's Open
  // button still hands over the record it was last drawn with, so the receiver should go by the
  // email, as the controller's _select does.
  const x = a.review;
  const y = b.review;
  return (
    a.onOpen === b.onOpen &&
    x.status === y.status &&
    x.user.fullName === y.user.fullName &&
    x.user.goal === y.user.goal &&
    x.user.weight === y.user.weight &&
    x.user.height === y.user.height &&
    x.user.activity === y.user.activity &&
    x.user.availableFoods.length === y.user.availableFoods.length
  );
});

export function QueuePage({
  context,
  onSelect,
}: {
  context: KelvoraContext;
  /**
   * Compared by identity in the row's memo, so a function created anew at each render would redraw
   * all the rows. The controller's _select is created once.
   */
  onSelect: (r: ReviewCase) => void;
}) {
  const [search, setSearch] = useState("");
  // Filtered again at each render, so a reloaded list passes through the same search, and a case
  // found by its status can leave the table once it is decided.
  const listed = context.reviews.filter((r) => matchesQueueSearch(r, search));
  return (
    <SectionCard>
      <SectionHeader title="Review Queue" subtitle="Select a user to open the review workspace." />
      <Box sx={{ mt: "14px" }}>
        <SearchField onSearch={setSearch} />
      </Box>
      <HeadedTable label="Review Queue" columns={columns} maxHeight={560} mt="14px">
        {listed.map((review) => (
          <QueueRow key={review.user.email} review={review} onOpen={onSelect} />
        ))}
      </HeadedTable>
    </SectionCard>
  );
}
