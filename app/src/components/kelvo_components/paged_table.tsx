import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControl from "@mui/material/FormControl";
import Input from "@mui/material/Input";
import InputLabel from "@mui/material/InputLabel";
import NativeSelect from "@mui/material/NativeSelect";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TableSortLabel from "@mui/material/TableSortLabel";
import Typography from "@mui/material/Typography";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { useKelvoTheme } from "../../theme/kelvo_theme";

export interface PagedColumn<Sort extends string> {
  label: string;
  /** The service's sort key; a column without one is not sortable. */
  sort?: Sort;
  /** Stays in view while the table scrolls sideways. */
  sticky?: boolean;
  /** Stays in view at the right, as the row cells under it do. */
  stickyEnd?: boolean;
  minWidth?: number;
}

/** Cell styles of a column that stays at the left while the table scrolls sideways. */
export function stickyCellSx(background: string) {
  return { position: "sticky", left: 0, zIndex: 1, bgcolor: background } as const;
}

/** A framed table whose rows come a page at a time from the service, sorted by its column titles. */
export function PagedTable<Sort extends string>({
  label,
  columns,
  sort,
  dir,
  onSort,
  maxHeight,
  children,
}: {
  label: string;
  columns: readonly PagedColumn<Sort>[];
  sort: Sort;
  dir: "asc" | "desc";
  onSort: (sort: Sort, dir: "asc" | "desc") => void;
  maxHeight?: number;
  children: ReactNode;
}) {
  const k = useKelvoTheme();
  return (
    // A scroll region: reachable by keyboard.
    <Box
      tabIndex={0}
      sx={{ maxHeight, overflow: "auto", borderRadius: "14px", border: `1px solid ${k.subtleBorder}` }}
    >
      <Table stickyHeader size="small" aria-label={label}>
        <TableHead>
          <TableRow>
            {columns.map((c, i) => (
              <TableCell
                key={i}
                sortDirection={c.sort === sort ? dir : false}
                sx={{
                  fontSize: 12,
                  fontWeight: 900,
                  color: k.muted,
                  bgcolor: k.panel,
                  whiteSpace: "nowrap",
                  // A phone keeps its sticky column narrow, or it hides the columns it scrolls past.
                  minWidth: c.sticky ? { xs: Math.min(c.minWidth ?? 140, 140), sm: c.minWidth } : c.minWidth,
                  ...(c.sticky ? { position: "sticky", left: 0, zIndex: 3 } : {}),
                  ...(c.stickyEnd ? { position: "sticky", right: 0, zIndex: 3 } : {}),
                }}
              >
                {c.sort ? (
                  <TableSortLabel
                    active={c.sort === sort}
                    direction={c.sort === sort ? dir : "asc"}
                    onClick={() => onSort(c.sort!, c.sort === sort && dir === "asc" ? "desc" : "asc")}
                  >
                    {c.label}
                  </TableSortLabel>
                ) : (
                  c.label
                )}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>{children}</TableBody>
      </Table>
    </Box>
  );
}

/** "51–100 of 1,000" with the previous and next page buttons. */
export function PageControls({
  page,
  pageSize,
  total,
  noun,
  onPage,
}: {
  page: number;
  pageSize: number;
  total: number;
  noun: string;
  onPage: (page: number) => void;
}) {
  const k = useKelvoTheme();
  const pages = Math.max(1, Math.ceil(total / pageSize));
  const first = total === 0 ? 0 : (page - 1) * pageSize + 1;
  const last = Math.min(total, page * pageSize);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", flexWrap: "wrap" }}>
      <Typography role="status" sx={{ fontSize: 13, fontWeight: 800, color: k.text }}>
        {total === 0
          ? `No ${noun}`
          : `${first.toLocaleString("en-US")}–${last.toLocaleString("en-US")} of ${total.toLocaleString("en-US")} ${noun}`}
      </Typography>
      <Typography
        sx={{ fontSize: 12, fontWeight: 700, color: k.muted }}
      >{`Page ${page} of ${pages}`}</Typography>
      <Button
        size="small"
        variant="outlined"
        startIcon={<ChevronLeftRounded />}
        disabled={page <= 1}
        onClick={() => onPage(page - 1)}
      >
        Previous page
      </Button>
      <Button
        size="small"
        variant="outlined"
        endIcon={<ChevronRightRounded />}
        disabled={page >= pages}
        onClick={() => onPage(page + 1)}
      >
        Next page
      </Button>
    </Box>
  );
}

/** A native select (light to load) with a label. */
export function ChoiceField<T extends string>({
  label,
  value,
  choices,
  onChange,
  width = 190,
}: {
  label: string;
  value: T;
  choices: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  width?: number;
}) {
  const id = useId();
  return (
    <FormControl sx={{ width }} size="small">
      <InputLabel variant="standard" htmlFor={id} shrink>
        {label}
      </InputLabel>
      <NativeSelect
        value={value}
        inputProps={{ id, "aria-label": label }}
        onChange={(e) => onChange(e.target.value as T)}
      >
        {choices.map((c) => (
          <option key={c.value} value={c.value}>
            {c.label}
          </option>
        ))}
      </NativeSelect>
    </FormControl>
  );
}

/** A calendar day picked with the browser's own date field ("2026-03-07", or "" for none). */
export function DateField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  const id = useId();
  return (
    <FormControl sx={{ width: 170 }} size="small">
      <InputLabel variant="standard" htmlFor={id} shrink>
        {label}
      </InputLabel>
      <Input id={id} type="date" value={value} onChange={(e) => onChange(e.target.value)} />
    </FormControl>
  );
}

/** The local day's start as an instant, or undefined for no day; `next` gives the following day's. */
export function dayStartIso(day: string, next = false): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const date = new Date(0);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + (next ? 1 : 0));
  date.setHours(0, 0, 0, 0);
  return date.toISOString();
}

/** The text as typed, handed on once typing pauses, so a search runs as one types but not per key. */
export function useDebouncedText(initial: string, onSettled: (text: string) => void, delayMs = 250) {
  const [text, setText] = useState(initial);
  const latest = useRef(onSettled);
  useEffect(() => {
    latest.current = onSettled;
  });
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const timer = setTimeout(() => latest.current(text), delayMs);
    return () => clearTimeout(timer);
  }, [text, delayMs]);
  return [text, setText] as const;
}
