/*
 * Draws the shell's header: the menu area, the greeting, and the buttons for waiting changes,
 * refresh, theme and notifications. It keeps no state, so what it shows follows from its props and
 * each press goes up through a callback. A button may be missing for different reasons: refresh
 * and the bell need their callbacks, while the waiting button needs a count above zero. The hidden
 * live region takes its words from `syncAnnouncement` and is present whatever the state.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import CloudUploadOutlined from "@mui/icons-material/CloudUploadOutlined";
import MenuRounded from "@mui/icons-material/MenuRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import {
  brandIndigo,
  clampedLines,
  readerOnly,
  useKelvoTheme,
  withOpacity,
} from "../../../theme/kelvo_theme";
import { AppLogo } from "../app_logo";
import { NotificationButton } from "../notification_button";
import { ThemeButton } from "../theme_button";
import { topBarHeights } from "./shell_layout";

export interface TopBarProps {
  /**
   * Besides the sizes, this decides what is shown: the wide bar has the subtitle and a plain menu
   * icon that does nothing, the narrow one a real menu button and no subtitle.
   */
  wide: boolean;
  accountName: string;
  subtitle: string;
  /**
   * Reached only from the narrow bar, as the wide layout has no drawer to open.
   */
  onOpenDrawer: () => void;
  onToggleTheme: () => void;
  /**
   * Without it the refresh button is not drawn at all, but `refreshing` is still announced by the
   * live region.
   */
  onRefresh?: () => void;
  /**
   * Disables the refresh button and swaps its icon for a spinner, so a second press cannot start
   * another refresh while this is true.
   */
  refreshing: boolean;
  onOpenNotifications?: () => void;
  /**
   * Has an effect only together with `onOpenNotifications`, since the bell that carries the count
   * is not drawn without it.
   */
  notificationCount: number;
  /** Changes on the device the service does not have yet; shown when there are any. */
  waitingCount?: number;
  /**
   * The waiting button appears by its count alone, so without this callback it is still shown but
   * a press does nothing.
   */
  onOpenWaiting?: () => void;
}

/**
 * On the wide bar the first column is 204px, the same as the sidebar below it, so the greeting
 * starts where the page does; a change to one width needs the other. The refresh button sits in a
 * span because a disabled button fires no pointer events, and its tooltip would otherwise not open
 * during a refresh.
 */
export function TopBar(props: TopBarProps) {
  const k = useKelvoTheme();
  const { wide } = props;
  return (
    <Box
      component="header"
      sx={{
        height: wide ? topBarHeights.wide : topBarHeights.narrow,
        flex: "none",
        display: "flex",
        alignItems: "center",
        bgcolor: k.surface,
        borderBottom: `1px solid ${k.subtleBorder}`,
        boxShadow: `0 5px 14px ${withOpacity("#000000", k.isDarkMode ? 0.12 : 0.035)}`,
        position: "relative",
        zIndex: 2,
        pr: "10px",
        gap: "4px",
      }}
    >
      <Box
        sx={{
          width: wide ? 204 : 60,
          flex: "none",
          display: "flex",
          alignItems: "center",
          pl: "10px",
          gap: 1,
        }}
      >
        {wide ? (
          <>
            <Tooltip title="Sidebar">
              <Box
                component="span"
                role="img"
                aria-label="Sidebar"
                sx={{ display: "flex", color: k.muted, p: 1 }}
              >
                <MenuRounded />
              </Box>
            </Tooltip>
            <AppLogo compact />
          </>
        ) : (
          <Tooltip title="Open menu">
            <IconButton aria-label="Open menu" onClick={props.onOpenDrawer}>
              <MenuRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* On a narrow bar the greeting takes a second line rather than losing the name. */}
        <Typography
          component="h1"
          noWrap={wide}
          sx={{
            fontWeight: 900,
            fontSize: wide ? 20 : 16,
            color: k.text,
            ...(wide
              ? { textOverflow: "ellipsis" }
              : { lineHeight: 1.2, overflowWrap: "anywhere", ...clampedLines(2) }),
          }}
        >
          {`Welcome, ${props.accountName}`}
        </Typography>
        {wide && (
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: k.muted }}>
            {props.subtitle}
          </Typography>
        )}
      </Box>
      {(props.waitingCount ?? 0) > 0 && (
        // On a phone the count alone, with the words as its name, so the greeting keeps its room.
        <Tooltip title={`${props.waitingCount} waiting to send`}>
          <Button
            size="small"
            variant="outlined"
            aria-label={`${props.waitingCount} waiting to send`}
            startIcon={<CloudUploadOutlined />}
            onClick={props.onOpenWaiting}
            sx={{
              flex: "none",
              fontSize: 12,
              fontWeight: 800,
              borderRadius: "12px",
              px: "8px",
              minWidth: 0,
              whiteSpace: "nowrap",
              "& .MuiButton-startIcon": { mr: "4px", ml: 0 },
            }}
          >
            {wide ? `${props.waitingCount} waiting to send` : props.waitingCount}
          </Button>
        </Tooltip>
      )}
      {props.onRefresh && (
        <Tooltip title={props.refreshing ? "Refreshing data" : "Refresh data"}>
          <span>
            <IconButton
              aria-label={props.refreshing ? "Refreshing data" : "Refresh data"}
              disabled={props.refreshing}
              onClick={props.onRefresh}
            >
              {props.refreshing ? (
                <CircularProgress size={20} thickness={(2.4 / 20) * 44} sx={{ color: brandIndigo }} />
              ) : (
                <RefreshRounded />
              )}
            </IconButton>
          </span>
        </Tooltip>
      )}
      {/* Always there, so a reader hears each change of the sync state and of the waiting count. */}
      <Box role="status" sx={readerOnly}>
        {syncAnnouncement(props.refreshing ?? false, props.waitingCount ?? 0)}
      </Box>
      <ThemeButton onToggleTheme={props.onToggleTheme} />
      {props.onOpenNotifications && (
        <NotificationButton count={props.notificationCount} onOpen={props.onOpenNotifications} />
      )}
    </Box>
  );
}

/** What the top bar's live region says: the refresh under way and the changes waiting to be sent. */
export function syncAnnouncement(refreshing: boolean, waitingCount: number): string {
  // Each part is added only when it applies, and joining puts the full stop between two parts but
  // not after one. So `(true, 1)` gives "Refreshing data. 1 waiting to send", `(false, 3)` gives
  // "3 waiting to send", and `(false, 0)` gives an empty string, which leaves the region silent.
  const parts = [];
  if (refreshing) parts.push("Refreshing data");
  if (waitingCount > 0) parts.push(`${waitingCount} waiting to send`);
  return parts.join(". ");
}
