/*
 * Shows one account list page by page, leaving search, order and paging to the service. Typing, a
 * click on a column head and the page controls all change a single query state; from it the
 * request is built, and useServicePage runs it through the given loader. The answer is turned into
 * account records by loadedOf, and the rows are drawn from those. Raising revision reads the same
 * page again, which is how a finished action reaches the table.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import TableCell from "@mui/material/TableCell";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import IconButton from "@mui/material/IconButton";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import type { AccountList, AccountSort } from "@kelvora/contract";
import { dateLabel, KelvoraContext, shortDateTime, titleCase, type AdminAccount } from "@kelvora/model";
import { useMemo, useState } from "react";
import {
  PageControls,
  PagedTable,
  SearchField,
  SectionCard,
  SectionHeader,
  StatusPill,
  stickyCellSx,
  useDebouncedText,
  type PagedColumn,
} from "../../../../components/kelvo_components";
import type { JsonObject } from "../../../../services";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { _accountStatusColor, accountKey, shownName } from "../../admin_figures";
import { ServicePageError } from "../../service_page_error";
import { useServicePage } from "../../use_service_page";
import type { BusyMarks } from "./account_actions";
import { DeleteButton } from "./delete_button";

/**
 * Must stay in step with the nine cells of AccountRow, including the pinned first and last ones.
 * Columns without `sort` have no order to ask the service for.
 */
const columns: readonly PagedColumn<AccountSort>[] = [
  { label: "Account", sort: "name", sticky: true, minWidth: 220 },
  { label: "Role", sort: "role" },
  { label: "Access" },
  { label: "Monitoring" },
  { label: "Registered", sort: "created" },
  { label: "Last Login", sort: "lastLogin" },
  { label: "Logins", sort: "logins" },
  { label: "Status", sort: "status" },
  { label: "Actions", stickyEnd: true },
];

/**
 * `q` and `page` are absent when there is no search or the first page is wanted, and the page
 * number travels as text.
 */
export type AccountPageLoader = (query: {
  list: AccountList;
  q?: string;
  sort: AccountSort;
  dir: "asc" | "desc";
  page?: string;
}) => Promise<JsonObject>;

/**
 * Page, size and total are those the service reported, not those asked for, so the page controls
 * describe the rows actually on screen.
 */
interface Loaded {
  accounts: readonly AdminAccount[];
  total: number;
  page: number;
  pageSize: number;
}

/** The page's entries read as the dashboard's accounts are read. */
function loadedOf(answer: JsonObject): Loaded {
  // A throwaway context does the parsing, so the entries get the same treatment as a full
  // dashboard while the application's own context stays untouched. Entries of each list, staff
  // included, are handed over under `users` and read back from registeredUsers. An answer whose
  // accounts are not an array gives no rows.
  const scratch = new KelvoraContext();
  scratch.applyAdminDashboardPayload({ users: Array.isArray(answer.accounts) ? answer.accounts : [] });
  // Lets a finite number through unchanged; a missing value, NaN or a string such as "50" gives
  // the fallback.
  const whole = (v: unknown, fallback: number) =>
    typeof v === "number" && Number.isFinite(v) ? v : fallback;
  return {
    accounts: scratch.registeredUsers,
    total: whole(answer.total, 0),
    page: whole(answer.page, 1),
    pageSize: whole(answer.pageSize, 50),
  };
}

/**
 * Stateless: the busy and own flags are worked out by the table, and clicks go back to it with the
 * account.
 */
function AccountRow({
  account,
  deleting,
  own,
  onDelete,
  onExport,
}: {
  account: AdminAccount;
  deleting: boolean;
  own: boolean;
  onDelete: (account: AdminAccount) => void;
  /**
   * Left out, the row has no export button. When given, the button stays usable during a deletion
   * and on the administrator's own row.
   */
  onExport?: (account: AdminAccount) => void;
}) {
  const k = useKelvoTheme();
  const key = accountKey(account.email);
  const cell = { fontSize: 13, fontWeight: 700, color: k.text, whiteSpace: "nowrap" } as const;
  // The first and last cells are sticky and carry their own background, as the other columns pass
  // beneath them when the table scrolls sideways.
  return (
    <TableRow>
      <TableCell sx={{ maxWidth: { xs: 150, sm: 240 }, ...stickyCellSx(k.solidSurface) }}>
        <Typography sx={{ fontSize: 13, fontWeight: 900, color: k.text, overflowWrap: "anywhere" }}>
          {shownName(account)}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: k.muted, overflowWrap: "anywhere" }}>
          {account.email}
        </Typography>
      </TableCell>
      <TableCell sx={cell}>{titleCase(account.role)}</TableCell>
      {/* The longer texts wrap, so less of the row scrolls under the actions. */}
      <TableCell sx={{ ...cell, whiteSpace: "normal", minWidth: 90 }}>{account.access}</TableCell>
      <TableCell sx={{ ...cell, whiteSpace: "normal", minWidth: 120 }}>{account.monitoring}</TableCell>
      <TableCell sx={cell}>{dateLabel(account.createdAt)}</TableCell>
      <TableCell sx={{ ...cell, whiteSpace: "normal", minWidth: 90 }}>
        {account.lastLoginAt ? shortDateTime(account.lastLoginAt) : "No login yet"}
      </TableCell>
      <TableCell sx={cell}>{account.loginCount}</TableCell>
      <TableCell sx={{ minWidth: 130 }}>
        <StatusPill label={account.status} color={_accountStatusColor(account.status)} />
      </TableCell>
      {/* The actions stay in view at the right while the columns scroll. */}
      <TableCell
        sx={{ position: "sticky", right: 0, zIndex: 1, bgcolor: k.solidSurface, whiteSpace: "nowrap" }}
      >
        {onExport && (
          <span title={`Export records of ${key}`} style={{ display: "inline-flex" }}>
            <IconButton aria-label={`Export records of ${key}`} onClick={() => onExport(account)}>
              <DownloadRounded />
            </IconButton>
          </span>
        )}
        {deleting ? (
          <CircularProgress size={22} aria-label={`Deleting ${key}`} />
        ) : (
          <DeleteButton
            controlKey={`delete-account-${key}`}
            account={key}
            onClick={() => onDelete(account)}
            disabledReason={own ? "Current administrator cannot be deleted" : undefined}
          />
        )}
      </TableCell>
    </TableRow>
  );
}

/** One account list, a page at a time from the service, searched and sorted there. */
export function PagedAccountTable({
  title,
  line,
  list,
  emptyText,
  load,
  revision,
  onDelete,
  onExport,
  deleting,
  adminEmail,
}: {
  title: string;
  line: string;
  /**
   * Part of each request, so a changed list is read anew, though the search, order and page
   * already chosen are kept.
   */
  list: AccountList;
  emptyText: string;
  load: AccountPageLoader;
  /** Raised after every action, so the page is read again. */
  revision: number;
  onDelete: (account: AdminAccount) => void;
  /** A user's records as CSV (user lists only). */
  onExport?: (account: AdminAccount) => void;
  deleting: BusyMarks;
  adminEmail: string;
}) {
  // Held as one object so that a new search or order and the return to page 1 land in a single
  // update and produce one request, not two.
  const [query, setQuery] = useState({
    q: "",
    sort: "created" as AccountSort,
    dir: "asc" as "asc" | "desc",
    page: 1,
  });
  // `search` follows the keystrokes, while the query gets the text after the debounce. The updater
  // merges into the query as it is by then, keeping an order chosen in the meantime. The page goes
  // back to 1 because a narrower result may not reach the page that was open.
  const [search, setSearch] = useDebouncedText("", (q) => setQuery((old) => ({ ...old, q, page: 1 })));
  // Rebuilt when the list or the query changes and otherwise the same object from render to
  // render. For the users list, the search " ana " on page 3 gives list "users", sort "created",
  // dir "asc", q "ana" and page "3"; with a blank search on page 1 just the first three remain.
  const asked = useMemo(
    () => ({
      list,
      sort: query.sort,
      dir: query.dir,
      ...(query.q.trim() ? { q: query.q.trim() } : {}),
      ...(query.page > 1 ? { page: String(query.page) } : {}),
    }),
    [list, query],
  );
  // `loaded` is empty until a first answer has been read, so the code below tests it before using
  // its figures. loadedOf is declared outside the component and thus stays the same function at
  // each render.
  const { shown: loaded, error } = useServicePage(
    load,
    asked,
    revision,
    loadedOf,
    "The list could not be read.",
  );
  const me = accountKey(adminEmail);
  // The empty text stands in for the table just when an answer with total 0 came back without a
  // search. A search that finds nothing keeps the table and its headings, since the list itself
  // may well have accounts.
  return (
    <SectionCard>
      <SectionHeader title={title} subtitle={line} />
      <Box sx={{ mt: "12px", display: "flex", flexWrap: "wrap", gap: "12px", alignItems: "center" }}>
        <SearchField
          label={`Search ${title.toLowerCase()}`}
          hint="Name, email, role"
          value={search}
          onChange={setSearch}
          width={380}
        />
        {loaded && (
          <PageControls
            page={loaded.page}
            pageSize={loaded.pageSize}
            total={loaded.total}
            noun="accounts"
            onPage={(page) => setQuery((old) => ({ ...old, page }))}
          />
        )}
      </Box>
      <ServicePageError error={error} icon={<SearchRounded />} />
      <Box sx={{ mt: "12px" }}>
        {loaded && loaded.total === 0 && query.q === "" ? (
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{emptyText}</Typography>
        ) : (
          <PagedTable
            label={title}
            columns={columns}
            sort={query.sort}
            dir={query.dir}
            onSort={(sort, dir) => setQuery((old) => ({ ...old, sort, dir, page: 1 }))}
            maxHeight={560}
          >
            {(loaded?.accounts ?? []).map((account) => {
              // The same key form serves the busy marks, the comparison with the signed-in
              // administrator and the React key, which needs each address once per page.
              const key = accountKey(account.email);
              return (
                <AccountRow
                  key={key}
                  account={account}
                  deleting={deleting.has(key)}
                  own={key === me}
                  onDelete={onDelete}
                  onExport={onExport}
                />
              );
            })}
          </PagedTable>
        )}
      </Box>
    </SectionCard>
  );
}
