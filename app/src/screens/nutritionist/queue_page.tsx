/*
 * Draws the nutritionist's review queue as a table with search, filters, sorting and paging. Apart
 * from the text being typed, the query lives with the caller: each control reports a partial
 * change through onQuery, and the new query, rows and page figures come back as props. Rows are
 * drawn from context.reviews in the order given, without filtering or sorting here. Each row is
 * joined to its intake figures through a map keyed by normalized email, and Open hands the whole
 * case to onSelect.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TableCell from "@mui/material/TableCell";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import type { QueueSort } from "@kelvora/contract";
import { goalLabel, shortDateTime, titleCase, type KelvoraContext, type ReviewCase } from "@kelvora/model";
import {
  ChoiceField,
  PageControls,
  PagedTable,
  SearchField,
  SectionCard,
  SectionHeader,
  StatusPill,
  stickyCellSx,
  useDebouncedText,
  type PagedColumn,
} from "../../components/kelvo_components";
import { useKelvoTheme } from "../../theme/kelvo_theme";
import { adherenceText, type QueueInfo, type QueueIntake } from "./case_view";
import type { QueueGoal, QueueQuery } from "./nutritionist_home_controller";
import { _dbwRange, _terValue, bmiText, normalizedEmail, reviewStatusColor } from "./review_figures";

/**
 * The order must match the cells in QueueRow, which are written out by hand: nine columns, nine
 * cells. A column with a sort key can be reported to onSort; DBW, TER and Adherence carry none.
 */
const columns: readonly PagedColumn<QueueSort>[] = [
  { label: "User", sort: "name", sticky: true, minWidth: 220 },
  { label: "Goal", sort: "goal" },
  { label: "BMI", sort: "bmi" },
  { label: "DBW" },
  { label: "TER" },
  { label: "Last log", sort: "lastLog" },
  { label: "Adherence" },
  { label: "Status", sort: "status" },
  { label: "", stickyEnd: true },
];

/**
 * The const assertion keeps each value a literal type instead of a plain string, so the chosen
 * status can be passed to onQuery without a cast.
 */
const statusChoices = [
  { value: "", label: "Every status" },
  { value: "pending", label: "Pending" },
  { value: "approved", label: "Approved" },
  { value: "approved-with-changes", label: "Approved with changes" },
  { value: "disapproved", label: "Disapproved" },
] as const;

/**
 * The five named goals take their words from goalLabel, as the Goal cell does, so filter and table
 * read alike. The inner const assertion keeps them assignable to QueueGoal.
 */
const goalChoices: readonly { value: QueueGoal | ""; label: string }[] = [
  { value: "", label: "Every goal" },
  ...(["weight-loss", "muscle-gain", "diabetes-care", "heart-health", "maintenance"] as const).map((g) => ({
    value: g,
    label: goalLabel(g),
  })),
  { value: "not-set", label: "Not set" },
];

/** The status as the queue shows it: an approval that replaced meals says so. */
export function shownStatus(review: ReviewCase): string {
  // Only the label changes: the pill's colour comes from the raw status, so "approved" is green
  // with or without replaced meals. A "disapproved" case with nutritionist meals still reads as
  // disapproved.
  return review.status === "approved" && review.nutritionistMeals
    ? "Approved with changes"
    : titleCase(review.status);
}

function QueueRow({
  review,
  intake,
  onOpen,
}: {
  review: ReviewCase;
  /**
   * Undefined when the map has no entry for this email; the row then shows "No logs yet" and "No
   * logs". An entry without lastLogAt still gets its adherence text.
   */
  intake: QueueIntake | undefined;
  onOpen: (r: ReviewCase) => void;
}) {
  const k = useKelvoTheme();
  const u = review.user;
  // Keeps dates and figures on one line. The goal cell spreads this first and then overrides
  // whiteSpace, an order it needs in order to wrap.
  const cell = { fontSize: 13, fontWeight: 700, color: k.text, whiteSpace: "nowrap" } as const;
  return (
    <TableRow>
      <TableCell sx={{ maxWidth: { xs: 150, sm: 260 }, ...stickyCellSx(k.solidSurface) }}>
        <Typography sx={{ fontSize: 13, fontWeight: 900, color: k.text, overflowWrap: "anywhere" }}>
          {u.fullName}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: k.muted, overflowWrap: "anywhere" }}>
          {u.email}
        </Typography>
      </TableCell>
      {/* A long goal wraps, so the table fits a desktop without Open covering the status. */}
      <TableCell sx={{ ...cell, whiteSpace: "normal", minWidth: 90 }}>{goalLabel(u.goal)}</TableCell>
      <TableCell sx={cell}>{bmiText(u)}</TableCell>
      <TableCell sx={cell}>{_dbwRange(u)}</TableCell>
      <TableCell sx={cell}>{_terValue(u)}</TableCell>
      <TableCell sx={cell}>{intake?.lastLogAt ? shortDateTime(intake.lastLogAt) : "No logs yet"}</TableCell>
      <TableCell sx={cell}>{intake ? adherenceText(intake) : "No logs"}</TableCell>
      <TableCell sx={{ minWidth: 110 }}>
        <StatusPill label={shownStatus(review)} color={reviewStatusColor(review.status)} />
      </TableCell>
      <TableCell sx={{ position: "sticky", right: 0, zIndex: 1, bgcolor: k.solidSurface }}>
        <Button variant="text" onClick={() => onOpen(review)} aria-label={`Open ${u.fullName}`}>
          Open
        </Button>
      </TableCell>
    </TableRow>
  );
}

export function QueuePage({
  context,
  queue,
  query,
  onQuery,
  onSelect,
}: {
  context: KelvoraContext;
  queue: QueueInfo;
  query: QueueQuery;
  /**
   * Receives only the fields that changed, so the receiver has to merge them into the current
   * query. Filter and sort changes name no page.
   */
  onQuery: (changes: Partial<QueueQuery>) => void;
  onSelect: (r: ReviewCase) => void;
}) {
  // The search box shows the text held by this hook rather than query.q directly, and the callback
  // passes on q alone, leaving the other filters untouched.
  const [search, setSearch] = useDebouncedText(query.q, (q) => onQuery({ q }));
  return (
    <SectionCard>
      <SectionHeader title="Review Queue" subtitle="Select a user to open the review workspace." />
      <Box
        role="search"
        sx={{ mt: "14px", display: "flex", flexWrap: "wrap", gap: "12px", alignItems: "end" }}
      >
        <SearchField
          label="Search users"
          hint="Name, email, goal, status"
          value={search}
          onChange={setSearch}
          width={430}
        />
        <ChoiceField
          label="Status"
          value={query.status}
          choices={statusChoices}
          onChange={(status) => onQuery({ status })}
        />
        <ChoiceField
          label="Goal"
          value={query.goal}
          choices={goalChoices}
          onChange={(goal) => onQuery({ goal })}
        />
      </Box>
      <Box sx={{ mt: "14px" }}>
        <PageControls
          page={queue.page}
          pageSize={queue.pageSize}
          total={queue.total}
          noun="users"
          onPage={(page) => onQuery({ page })}
        />
      </Box>
      <Box sx={{ mt: "12px" }}>
        <PagedTable
          label="Review Queue"
          columns={columns}
          sort={query.sort}
          dir={query.dir}
          onSort={(sort, dir) => onQuery({ sort, dir })}
        >
          {context.reviews.map((review) => (
            <QueueRow
              key={review.user.email}
              review={review}
              intake={queue.intake.get(normalizedEmail(review.user.email))}
              onOpen={onSelect}
            />
          ))}
        </PagedTable>
      </Box>
    </SectionCard>
  );
}
