/*
 * Maps a page key to a component whose code is loaded on demand, with a spinner in its place until
 * that code arrives. Chat and profile are picked first because they take extra services besides
 * the shared props; the other keys go through a lookup table and get the shared props alone.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from "react";
import type { ImagePicker } from "../../services";
import type {
  ReminderHost,
  UserChatClient,
  UserHostedClient,
  UserPageKey,
  UserPageProps,
} from "./user_page_props";

// Each page is a download of its own, fetched when first opened.
type Page = LazyExoticComponent<ComponentType<UserPageProps<keyof UserHostedClient>>>;
/**
 * The record type demands an entry for each key but the two excluded, so a key added to
 * `userPageKeys` fails type checking until it is handled here. The `lazy` calls stay at module
 * level: made during a render, they would give a new component type each time and remount the
 * page, losing its state.
 */
const pages: Record<Exclude<UserPageKey, "chat" | "profile">, Page> = {
  dashboard: lazy(() => import("./pages/dashboard/dashboard_page")),
  metrics: lazy(() => import("./pages/metrics/metrics_page")),
  progress: lazy(() => import("./pages/progress/progress_page")),
  recommendations: lazy(() => import("./pages/recommendations/recommendations_page")),
  food: lazy(() => import("./pages/food/food_page")),
  logs: lazy(() => import("./pages/logs/meal_logs_page")),
  analytics: lazy(() => import("./pages/analytics/analytics_page")),
  feedback: lazy(() => import("./pages/feedback/feedback_page")),
};
const ProfilePage = lazy(() => import("./pages/profile/profile_page"));
const ChatPage = lazy(() => import("./pages/chat/chat_page"));

export interface UserPageSwitchProps {
  page: UserPageKey;
  pageProps: UserPageProps<keyof UserHostedClient>;
  chatApi: UserChatClient;
  imagePicker: ImagePicker;
  reminders?: ReminderHost;
}

function PageLoading() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
      <CircularProgress size={28} aria-label="Loading page" />
    </Box>
  );
}

/** The page of the current key; each keeps its own state only while it is shown. */
export function UserPageSwitch({ page, pageProps, chatApi, imagePicker, reminders }: UserPageSwitchProps) {
  let body;
  if (page === "chat") body = <ChatPage {...pageProps} chatApi={chatApi} />;
  else if (page === "profile")
    body = <ProfilePage {...pageProps} imagePicker={imagePicker} reminders={reminders} />;
  else {
    // The branches above narrow `page` to the table's keys, so this lookup needs no fallback.
    const Page = pages[page];
    body = <Page {...pageProps} />;
  }
  // The key gives each page its own boundary, so a change of page shows the spinner while the new
  // code loads.
  return (
    <Suspense key={page} fallback={<PageLoading />}>
      {body}
    </Suspense>
  );
}
