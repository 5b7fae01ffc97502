/*
 * Shows the monitoring log as a filtered table, one page at a time. A change to a control updates
 * one filter object, which is turned into a query; `useServicePage` sends it and passes the answer
 * through `eventsOf` before the table draws it. Rows appear in the order the service sent them, as
 * sorting is switched off here. A failed read shows its message while the last good page stays in
 * place.
 */
import Box from "@mui/material/Box";
import TableCell from "@mui/material/TableCell";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import type { EventKind } from "@kelvora/contract";
import { shortDateTime, titleCase } from "@kelvora/model";
import { useMemo, useState } from "react";
import {
  ChoiceField,
  DateField,
  dayStartIso,
  KelvoTextField,
  PageControls,
  PagedTable,
  SectionCard,
  SectionHeader,
  StatusPill,
  stickyCellSx,
  useDebouncedText,
} from "../../../../components/kelvo_components";
import type { JsonObject } from "../../../../services";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { indigo, red } from "../../admin_colors";
import { ServicePageError } from "../../service_page_error";
import { useServicePage } from "../../use_service_page";

/**
 * Only `kind` is required; a filter that is not set is left out rather than sent empty. The page
 * number travels as a string.
 */
export type EventPageLoader = (query: {
  kind: EventKind;
  account?: string;
  status?: "success" | "failed";
  from?: string;
  to?: string;
  page?: string;
}) => Promise<JsonObject>;

/**
 * One row with its fields already checked: a missing text is an empty string, and a date that
 * cannot be parsed is null and gives an empty cell.
 */
interface MonitoredEvent {
  user: string;
  email: string;
  activity: string;
  detail: string;
  status: string;
  dateTime: Date | null;
  address: string;
  client: string;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");
/**
 * Despite the name, fractions pass: 2.5 stays 2.5. A string such as "50", a NaN or an infinity
 * gives the fallback.
 */
const whole = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/**
 * Turns an unchecked answer into typed rows and paging numbers. Without an `events` array there
 * are no rows, and each paging number falls back separately to total 0, page 1 or size 50. It
 * stands outside the component so that its identity never changes, because `useServicePage` reads
 * again when its `read` function does.
 */
function eventsOf(answer: JsonObject) {
  const list = Array.isArray(answer.events) ? (answer.events as Record<string, unknown>[]) : [];
  return {
    events: list.map((e): MonitoredEvent => ({
      user: text(e.user),
      email: text(e.email),
      activity: text(e.activity),
      detail: text(e.detail),
      status: text(e.status),
      dateTime: Number.isFinite(Date.parse(text(e.dateTime))) ? new Date(text(e.dateTime)) : null,
      address: text(e.address),
      client: text(e.client),
    })),
    total: whole(answer.total, 0),
    page: whole(answer.page, 1),
    pageSize: whole(answer.pageSize, 50),
  };
}

const kinds = [
  { value: "logins", label: "Sign-ins" },
  { value: "activity", label: "Activity and account changes" },
  { value: "record-access", label: "Record access" },
] as const;
/**
 * The empty value exists only on this page: it stands for no status filter and is dropped when the
 * query is built.
 */
const statuses = [
  { value: "", label: "Every status" },
  { value: "success", label: "Successful" },
  { value: "failed", label: "Failed" },
] as const;

/**
 * The order must match the cells written in each row below. The first column is sticky, so its
 * cell also takes the sticky style and a solid background.
 */
const columns = [
  { label: "When", sticky: true, minWidth: 150 },
  { label: "Account", minWidth: 200 },
  { label: "Activity" },
  { label: "Detail" },
  { label: "Address" },
  { label: "Client" },
  { label: "Status" },
] as const;

/** The event log a page at a time from the service, by kind, account, status and days. */
export function MonitoredEvents({ load, revision }: { load: EventPageLoader; revision: number }) {
  const k = useKelvoTheme();
  // The page number lives beside the filters so that one update changes both. With page 7 showing,
  // choosing "Failed" asks for page 1 of the failed records, since the shorter result may have no
  // page 7.
  const [filter, setFilter] = useState({
    kind: "logins" as EventKind,
    account: "",
    status: "" as "" | "success" | "failed",
    from: "",
    to: "",
    page: 1,
  });
  // `account` follows the typing in the field, while the filter gets the debounced text, so a read
  // does not start on each keystroke. The update builds on `old` because other filters may have
  // changed in the meantime.
  const [account, setAccount] = useDebouncedText("", (a) =>
    setFilter((old) => ({ ...old, account: a, page: 1 })),
  );
  // Memoised because a new query object triggers a read. Built afresh on each render, it would
  // loop: the answer sets state, the render makes a new object, and that reads again. As an
  // example, sign-ins with account " ann " on page 3 become kind "logins", account "ann" and page
  // "3"; page 1 is not sent.
  const asked = useMemo(() => {
    const from = dayStartIso(filter.from);
    const to = dayStartIso(filter.to, true);
    return {
      kind: filter.kind,
      ...(filter.account.trim() ? { account: filter.account.trim() } : {}),
      ...(filter.status ? { status: filter.status } : {}),
      ...(from ? { from } : {}),
      ...(to ? { to } : {}),
      ...(filter.page > 1 ? { page: String(filter.page) } : {}),
    };
  }, [filter]);
  // `loaded` is null until the first answer, which hides the page controls. They show the page of
  // the answer held, not the one asked for, so they keep matching the rows while a new page is on
  // its way or after a failure.
  const { shown: loaded, error } = useServicePage(
    load,
    asked,
    revision,
    eventsOf,
    "The events could not be read.",
  );
  const cell = { fontSize: 13, fontWeight: 700, color: k.text, whiteSpace: "nowrap" } as const;
  return (
    <SectionCard>
      <SectionHeader
        title="Monitoring Records"
        subtitle="Sign-ins, account changes and record access, newest first."
      />
      <Box sx={{ mt: "12px", display: "flex", flexWrap: "wrap", gap: "12px", alignItems: "end" }}>
        <ChoiceField
          label="Records"
          value={filter.kind}
          choices={kinds}
          width={230}
          onChange={(kind) => setFilter((old) => ({ ...old, kind, page: 1 }))}
        />
        <Box sx={{ width: 300, maxWidth: "100%" }}>
          <KelvoTextField label="Account" hint="Name or email" value={account} onChange={setAccount} />
        </Box>
        <ChoiceField
          label="Status"
          value={filter.status}
          choices={statuses}
          width={150}
          onChange={(status) => setFilter((old) => ({ ...old, status, page: 1 }))}
        />
        <DateField
          label="From"
          value={filter.from}
          onChange={(from) => setFilter((old) => ({ ...old, from, page: 1 }))}
        />
        <DateField
          label="To"
          value={filter.to}
          onChange={(to) => setFilter((old) => ({ ...old, to, page: 1 }))}
        />
      </Box>
      {loaded && (
        <Box sx={{ mt: "12px" }}>
          <PageControls
            page={loaded.page}
            pageSize={loaded.pageSize}
            total={loaded.total}
            noun="records"
            onPage={(page) => setFilter((old) => ({ ...old, page }))}
          />
        </Box>
      )}
      <ServicePageError error={error} icon={<HistoryRounded />} />
      <Box sx={{ mt: "12px" }}>
        <PagedTable
          label="Monitoring Records"
          columns={columns}
          sort=""
          dir="desc"
          onSort={() => {}}
          maxHeight={620}
        >
          {(loaded?.events ?? []).map((e, i) => (
            <TableRow key={i}>
              <TableCell sx={{ ...cell, ...stickyCellSx(k.solidSurface) }}>
                {e.dateTime ? shortDateTime(e.dateTime) : ""}
              </TableCell>
              <TableCell sx={{ maxWidth: 240 }}>
                <Typography noWrap sx={{ fontSize: 13, fontWeight: 900, color: k.text }}>
                  {e.user}
                </Typography>
                {/* The address is who it was; it wraps rather than being cut. */}
                <Typography sx={{ fontSize: 12, fontWeight: 600, color: k.muted, overflowWrap: "anywhere" }}>
                  {e.email}
                </Typography>
              </TableCell>
              <TableCell sx={cell}>{e.activity}</TableCell>
              <TableCell sx={{ ...cell, whiteSpace: "normal", minWidth: 180 }}>{e.detail}</TableCell>
              <TableCell sx={cell}>{e.address || "—"}</TableCell>
              <TableCell
                sx={{ ...cell, maxWidth: 130, overflow: "hidden", textOverflow: "ellipsis" }}
                title={e.client}
              >
                {e.client || "—"}
              </TableCell>
              <TableCell>
                <StatusPill label={titleCase(e.status)} color={e.status === "failed" ? red : indigo} />
              </TableCell>
            </TableRow>
          ))}
        </PagedTable>
      </Box>
    </SectionCard>
  );
}
