/*
 * Shows the account button and the pop-up menu it opens. The clicked button is kept as the menu's
 * anchor, and that one piece of state also decides whether the menu is open. Every entry goes
 * through the same click wrapper, which closes the menu, runs the caller's preparation and then
 * the chosen action. The actions themselves belong to the caller, and leaving out an optional one
 * removes its entry.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import AccountCircleOutlined from "@mui/icons-material/AccountCircleOutlined";
import CodeRounded from "@mui/icons-material/CodeRounded";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import LockResetRounded from "@mui/icons-material/LockResetRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import NoAccountsOutlined from "@mui/icons-material/NoAccountsOutlined";
import PrivacyTipOutlined from "@mui/icons-material/PrivacyTipOutlined";
import { useState, type ReactNode } from "react";
import { useKelvoTheme } from "../../../theme/kelvo_theme";
import { AccountAvatar, avatarDisplayName } from "../account_avatar";

/**
 * Profile, password, download and delete are optional, and each is listed only when its callback
 * is given. Logout, the privacy notice and the developer information are required, so the menu is
 * never without entries.
 */
export interface AccountMenuProps {
  accountName: string;
  /**
   * Handed to two avatars, one in the button and one in the menu's heading; each loads the picture
   * for itself and falls back to the initial.
   */
  profileImageUrl: string;
  onOpenProfile?: () => void;
  onChangePassword?: () => void;
  onLogout: () => void;
  onOpenDeveloperInformation: () => void;
  onOpenPrivacyNotice: () => void;
  onDownloadData?: () => void;
  onDeleteAccount?: () => void;
  /** Runs before every choice (the drawer closes first). */
  beforeAction?: () => void;
}

export function AccountMenu(props: AccountMenuProps) {
  const k = useKelvoTheme();
  // Null means closed. Holding the element instead of a separate open flag means the menu can't be
  // open without something to be placed against.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A blank name becomes "User" here for the button, its accessible name and the heading. The
  // avatars get the raw name and apply the same fallback themselves.
  const name = avatarDisplayName(props.accountName);
  // Called while rendering, it must return the click handler instead of running the action, or
  // every action would fire on each render.
  const choose = (action: (() => void) | undefined) => () => {
    setAnchor(null);
    // Called synchronously and not awaited: the action follows in the same click, even if a
    // closing animation started here is still running. Dismissing the menu without a choice
    // doesn't come through here, so the preparation is skipped then.
    props.beforeAction?.();
    action?.();
  };
  // The label serves as the visible text and as the React key, so two entries of this menu must
  // not share one.
  const entry = (label: string, icon: ReactNode, action: (() => void) | undefined) => (
    // "&&" outweighs the menu's own rule that lowers entries to 36 on wide screens.
    <MenuItem key={label} onClick={choose(action)} sx={{ gap: "12px", "&&": { minHeight: 48 } }}>
      <Box sx={{ color: k.muted, display: "flex", "& svg": { fontSize: 20 } }}>{icon}</Box>
      <Box component="span" sx={{ fontWeight: 700, color: k.text, whiteSpace: "normal" }}>
        {label}
      </Box>
    </MenuItem>
  );
  return (
    <>
      <Tooltip title="Account menu">
        <ButtonBase
          aria-label={`Account menu, ${name}`}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{
            width: "100%",
            bgcolor: k.panel,
            border: `1px solid ${k.subtleBorder}`,
            borderRadius: "16px",
            px: "10px",
            py: "8px",
            boxSizing: "border-box",
            justifyContent: "flex-start",
            gap: "8px",
          }}
        >
          <AccountAvatar name={props.accountName} radius={17} imageUrl={props.profileImageUrl} />
          <Box
            component="span"
            sx={{
              flex: 1,
              textAlign: "left",
              fontSize: 13,
              fontWeight: 900,
              color: k.text,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {name}
          </Box>
          <KeyboardArrowDownRounded sx={{ fontSize: 20, color: k.muted }} />
        </ButtonBase>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        // The button sits at the foot of the sidebar, with no room below it: a menu opened below would
        // be pushed back up over the button, so it opens 8 above it instead.
        anchorOrigin={{ vertical: "top", horizontal: "left" }}
        transformOrigin={{ vertical: "bottom", horizontal: "left" }}
        // The theme's pop-up menu colour: opaque, unlike the translucent surface of cards.
        slotProps={{ paper: { sx: { mt: "-8px", borderRadius: "18px", minWidth: 200 } } }}
      >
        {/* A heading of the menu, not an entry: the picture beside the name says nothing more. */}
        <Box role="none" sx={{ display: "flex", alignItems: "center", gap: "10px", px: 2, py: 1 }}>
          <Box aria-hidden sx={{ display: "flex" }}>
            <AccountAvatar name={props.accountName} radius={16} imageUrl={props.profileImageUrl} />
          </Box>
          <Box component="span" sx={{ fontWeight: 900, color: k.text }}>
            {name}
          </Box>
        </Box>
        <Divider />
        {props.onOpenProfile && entry("Profile", <AccountCircleOutlined />, props.onOpenProfile)}
        {props.onChangePassword && entry("Change Password", <LockResetRounded />, props.onChangePassword)}
        {props.onDownloadData && entry("Download my data", <DownloadRounded />, props.onDownloadData)}
        {entry("Privacy Notice", <PrivacyTipOutlined />, props.onOpenPrivacyNotice)}
        {entry("Logout", <LogoutRounded />, props.onLogout)}
        {entry("Developer Information", <CodeRounded />, props.onOpenDeveloperInformation)}
        {props.onDeleteAccount && entry("Delete my account", <NoAccountsOutlined />, props.onDeleteAccount)}
      </Menu>
    </>
  );
}
