/*
 * Arranges a page's chrome around the body it is given and keeps only what is open: the drawer,
 * the developer information and the privacy notice. The current page, the account and the refresh
 * state belong to the caller, which hears of choices through callbacks. The shell's measured width
 * picks the layout, and that choice then sets the top bar, the place of the navigation and the
 * body's padding.
 */
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { Suspense, useState, type ReactNode } from "react";
import { useKelvoTheme } from "../../../theme/kelvo_theme";
import { useBackHandler } from "../../back_navigation";
import { useShellServices } from "../../kelvo_services";
import { ProduceBackground } from "../../produce_background/produce_background";
import type { NavItem } from "../nav_item";
import { useElementWidth } from "../use_element_width";
import { ChatButton } from "./chat_button";
import { PullToRefreshScroll } from "./pull_to_refresh";
import { contentPadding, isWideShell, showsChatButton } from "./shell_layout";
import { Sidebar } from "./sidebar";
import { TopBar } from "./top_bar";

/**
 * The optional callbacks also act as switches: without `onOpenNotifications` there is no bell, and
 * without `onRefresh` there is neither a refresh button nor a pull gesture.
 */
export interface KelvoShellProps {
  currentPage: string;
  navItems: readonly NavItem[];
  onSelect: (key: string) => void;
  onToggleTheme: () => void;
  onLogout: () => void;
  accountName: string;
  subtitle: string;
  body: ReactNode;
  onOpenProfile?: () => void;
  onChangePassword?: () => void;
  onDownloadData?: () => void;
  onDeleteAccount?: () => void;
  onOpenNotifications?: () => void;
  notificationCount?: number;
  /**
   * Used in two ways: the pull gesture keeps its indicator up until the promise settles, while the
   * top bar's button ignores the promise and shows progress from `refreshing`.
   */
  onRefresh?: () => Promise<void>;
  refreshing?: boolean;
  profileImageUrl?: string;
  waitingCount?: number;
  onOpenWaiting?: () => void;
}

/** The common frame of every home: top bar, navigation (sidebar from 980 wide, drawer below), content. */
export function KelvoShell(props: KelvoShellProps) {
  const k = useKelvoTheme();
  const { DeveloperInfoScreen, PrivacyNoticeScreen } = useShellServices();
  // The width is that of the shell's own box, measured through `ref`, so the ref must stay on the
  // outermost element.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [developerOpen, setDeveloperOpen] = useState(false);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  // The two full screens close through these handlers as well: their `onBack` only calls
  // `window.history.back()`, and the flag is cleared here. Without its handler, such a screen
  // would have nothing to set its flag back to false.
  useBackHandler(drawerOpen, () => setDrawerOpen(false));
  useBackHandler(developerOpen, () => setDeveloperOpen(false));
  useBackHandler(privacyOpen, () => setPrivacyOpen(false));
  const wide = isWideShell(width);
  const chat = showsChatButton(props.currentPage, props.navItems);
  // With the chat button the body gets 104px below it instead of 30 or 22, so its last lines can
  // be scrolled clear of the button.
  const pad = contentPadding(wide, chat);

  // Both layouts share this one set of props. Only the drawer's copy gets a `beforeAction`, which
  // closes the drawer before the chosen action runs; the fixed sidebar has nothing to close.
  const sidebar = (inDrawer: boolean) => (
    <Sidebar
      navItems={props.navItems}
      currentPage={props.currentPage}
      onSelect={props.onSelect}
      beforeAction={inDrawer ? () => setDrawerOpen(false) : undefined}
      accountName={props.accountName}
      profileImageUrl={props.profileImageUrl ?? ""}
      onOpenProfile={props.onOpenProfile}
      onChangePassword={props.onChangePassword}
      onLogout={props.onLogout}
      onOpenDeveloperInformation={() => setDeveloperOpen(true)}
      onOpenPrivacyNotice={() => setPrivacyOpen(true)}
      onDownloadData={props.onDownloadData}
      onDeleteAccount={props.onDeleteAccount}
    />
  );

  return (
    <Box
      ref={ref}
      data-layout={wide ? "wide" : "narrow"}
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        bgcolor: k.scaffold,
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      <TopBar
        wide={wide}
        accountName={props.accountName}
        subtitle={props.subtitle}
        onOpenDrawer={() => setDrawerOpen(true)}
        onToggleTheme={props.onToggleTheme}
        onRefresh={props.onRefresh ? () => void props.onRefresh?.() : undefined}
        refreshing={props.refreshing ?? false}
        onOpenNotifications={props.onOpenNotifications}
        notificationCount={props.notificationCount ?? 0}
        waitingCount={props.waitingCount}
        onOpenWaiting={props.onOpenWaiting}
      />
      <Box sx={{ flex: 1, display: "flex", minHeight: 0 }}>
        {wide && sidebar(false)}
        {!wide && (
          <Drawer
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            slotProps={{ paper: { sx: { width: 272, bgcolor: k.surface, "& > nav": { width: "100%" } } } }}
          >
            {sidebar(true)}
          </Drawer>
        )}
        <Box component="main" sx={{ flex: 1, position: "relative", minWidth: 0, bgcolor: k.scaffold }}>
          <ProduceBackground />
          <PullToRefreshScroll
            onRefresh={props.onRefresh}
            pageKey={props.currentPage}
            padding={`${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`}
          >
            {props.body}
          </PullToRefreshScroll>
          {chat && <ChatButton onOpen={() => props.onSelect("chat")} />}
        </Box>
      </Box>
      {developerOpen && (
        <Suspense fallback={null}>
          <DeveloperInfoScreen onBack={() => window.history.back()} />
        </Suspense>
      )}
      {privacyOpen && (
        <Suspense fallback={null}>
          <PrivacyNoticeScreen onBack={() => window.history.back()} />
        </Suspense>
      )}
    </Box>
  );
}
