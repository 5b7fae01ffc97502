/*
 * Shows a full-window page with the developer team's details, loaded from the hosted API when the
 * page mounts. The answer passes through `readDeveloperInfo`, which turns loose JSON into plain
 * strings and a member list, so the rendering code needs no checks for absent values. One `load`
 * state selects the spinner, the failure panel or the details, and a retry goes back through
 * loading. Contact buttons hand mail and phone addresses to the URL launcher, and a snackbar
 * reports when none could be opened.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CallOutlined from "@mui/icons-material/CallOutlined";
import CodeRounded from "@mui/icons-material/CodeRounded";
import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import { useCallback, useEffect, useState } from "react";
import { SectionCard } from "../components/kelvo_components/section_card";
import { useShellServices } from "../components/kelvo_services";
import { isJsonObject, optionalTextOf, textOf, type JsonObject } from "../services/json_payload";
import { brandIndigo, useKelvoTheme } from "../theme/kelvo_theme";
import { useMounted } from "./use_mounted";

/** A value read as text, or the fallback when absent or null. */
function textOr(value: unknown, fallback: string): string {
  // Only an absent or null value takes the fallback; an empty string counts as given and goes
  // through `textOf`.
  return value === undefined || value === null ? fallback : textOf(value);
}

export interface ContactDetails {
  email: string;
  phone: string;
}

export function contactDetails(entry: JsonObject): ContactDetails {
  // Trimming turns a value made only of blanks into "", the value the screen tests for when
  // deciding whether to show a contact button.
  return { email: optionalTextOf(entry.email).trim(), phone: optionalTextOf(entry.phone).trim() };
}

export interface DeveloperMember extends ContactDetails {
  name: string;
  role: string;
}

/**
 * The inherited e-mail and phone belong to the team as a whole; each member carries a separate
 * pair.
 */
export interface DeveloperInfo extends ContactDetails {
  team: string;
  organization: string;
  description: string;
  members: DeveloperMember[];
}

/** The published developer details, or null when the answer carries no "developers" object. */
export function readDeveloperInfo(answer: unknown): DeveloperInfo | null {
  // Only a missing or malformed "developers" object makes the answer unusable. Gaps inside it are
  // filled with defaults below, so partial details can still be shown.
  if (!isJsonObject(answer) || !isJsonObject(answer.developers)) return null;
  const d = answer.developers;
  // Anything but an array counts as no members, and entries that are not JSON objects are dropped
  // instead of failing the whole page.
  const members = Array.isArray(d.members) ? d.members.filter(isJsonObject) : [];
  // A blank organization becomes "" so that its line is left out, but other text keeps its spaces:
  // "  " gives "", while " Lab " stays " Lab ".
  const organization = optionalTextOf(d.organization);
  return {
    team: optionalTextOf(d.team),
    organization: organization.trim() === "" ? "" : organization,
    description: optionalTextOf(d.description),
    ...contactDetails(d),
    members: members.map((m) => ({
      name: optionalTextOf(m.name),
      role: textOr(m.role, "Developer"),
      ...contactDetails(m),
    })),
  };
}

/**
 * `info` exists only in the "ready" case, so the compiler refuses to read it before `kind` has
 * been checked.
 */
type Load = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; info: DeveloperInfo };

export interface DeveloperInfoScreenProps {
  onBack: () => void;
}

export function DeveloperInfoScreen({ onBack }: DeveloperInfoScreenProps) {
  const k = useKelvoTheme();
  const { hostedApi, urlLauncher } = useShellServices();
  const mounted = useMounted();
  const [load, setLoad] = useState<Load>({ kind: "loading" });
  const [snack, setSnack] = useState(false);

  // The effect below depends on this function, so it must keep its identity between renders; a new
  // one each time would start another request after every state change. It does not set the
  // loading state itself: that is the initial state, and `retry` sets it again.
  const fetchInfo = useCallback(() => {
    hostedApi
      .developers()
      .then((answer) => {
        // The user can press Back before the answer arrives, so both outcomes check that the
        // screen is still there before setting state.
        if (!mounted.current) return;
        const info = readDeveloperInfo(answer);
        // An answer without usable details ends in the same failure panel as a failed request, so
        // it can be retried too.
        setLoad(info ? { kind: "ready", info } : { kind: "failed" });
      })
      .catch(() => {
        if (mounted.current) setLoad({ kind: "failed" });
      });
  }, [hostedApi, mounted]);

  useEffect(() => {
    fetchInfo();
  }, [fetchInfo]);

  const retry = () => {
    // Going back to loading first replaces the failure panel and its button, so a second press
    // cannot start a parallel request.
    setLoad({ kind: "loading" });
    fetchInfo();
  };

  // A launcher that answers false and one that throws are treated alike: the address was not
  // opened and the snackbar says so. Catching here also matters because the buttons discard the
  // returned promise, which would otherwise reject unhandled.
  const contact = async (address: string) => {
    let opened = false;
    try {
      opened = await urlLauncher.openExternal(address);
    } catch {
      opened = false;
    }
    // Opening may hand control to another app for a while, so the screen is checked again before
    // its state is set.
    if (!opened && mounted.current) setSnack(true);
  };

  // Used for each member and for the team itself; an empty e-mail or phone leaves out its button
  // and text. The address is also shown as selectable text, so it can be copied when no app opens
  // it. `encodeURI` escapes spaces but keeps "@" and "+": "+1 555" becomes "tel:+1%20555".
  const contactButtons = (c: ContactDetails) => (
    <>
      {c.email !== "" && (
        <Box sx={{ mt: 1 }}>
          <Button
            variant="text"
            startIcon={<MailOutlineRounded />}
            onClick={() => void contact(`mailto:${encodeURI(c.email)}`)}
          >
            Email the team
          </Button>
          <Typography sx={{ userSelect: "text", color: k.text, px: "10px" }}>{c.email}</Typography>
        </Box>
      )}
      {c.phone !== "" && (
        <Box sx={{ mt: 1 }}>
          <Button
            variant="text"
            startIcon={<CallOutlined />}
            onClick={() => void contact(`tel:${encodeURI(c.phone)}`)}
          >
            Call
          </Button>
          <Typography sx={{ userSelect: "text", color: k.text, px: "10px" }}>{c.phone}</Typography>
        </Box>
      )}
    </>
  );

  // Only this middle part depends on the load state. The header with the Back button is drawn
  // around it in each case, so the user can leave while loading or after a failure.
  let body;
  if (load.kind === "loading") {
    body = (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <CircularProgress />
      </Box>
    );
  } else if (load.kind === "failed") {
    body = (
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          p: 3,
        }}
      >
        <Typography sx={{ textAlign: "center", color: k.text, fontWeight: 700 }}>
          Developer information could not be loaded. Check your connection and try again.
        </Typography>
        <Button variant="contained" onClick={retry} sx={{ mt: "16px" }}>
          Try again
        </Button>
      </Box>
    );
  } else {
    // Both other kinds are handled above, so `load` is narrowed to "ready" here. The team name and
    // description are drawn even when empty; the organization is left out, and a notice appears
    // when the team has neither e-mail nor phone, whatever the members provide.
    const info = load.info;
    body = (
      <Box sx={{ flex: 1, overflowY: "auto", p: "24px" }}>
        <Box sx={{ maxWidth: 720, mx: "auto" }}>
          <SectionCard padding={24}>
            <CodeRounded sx={{ fontSize: 40, color: brandIndigo }} />
            <Typography variant="h5" component="h2" sx={{ mt: "18px", fontWeight: 800, color: k.text }}>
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
                {contactButtons(m)}
              </Box>
            ))}
            <Divider sx={{ my: 2 }} />
            <Typography variant="h5" component="h3" sx={{ color: k.text, fontWeight: 800 }}>
              Contact Information
            </Typography>
            <Typography sx={{ mt: 1, color: k.muted }}>
              Contact the development team for technical support, questions, or suggestions about Kelvora AI.
            </Typography>
            {contactButtons(info)}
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

  // Fixed positioning covers the window instead of taking a place in the page's flow, and the
  // safe-area padding keeps the content clear of notches and system bars. The header keeps its
  // height while the body takes the rest and scrolls by itself, so Back stays in view with a long
  // member list.
  return (
    <Box
      role="dialog"
      aria-label="Developer Information"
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
      <Box
        component="header"
        sx={{
          height: 64,
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1,
          bgcolor: k.surface,
          borderBottom: `1px solid ${k.subtleBorder}`,
        }}
      >
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={onBack}>
            <ArrowBackRounded />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ fontSize: 19, fontWeight: 900, color: k.text }}>
          Developer Information
        </Typography>
      </Box>
      {body}
      <Snackbar
        open={snack}
        autoHideDuration={4000}
        onClose={() => setSnack(false)}
        message="No app is available to open this contact. You can copy the details below."
      />
    </Box>
  );
}

export default DeveloperInfoScreen;
