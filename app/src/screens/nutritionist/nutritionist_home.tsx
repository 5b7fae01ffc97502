import AssignmentTurnedInOutlined from "@mui/icons-material/AssignmentTurnedInOutlined";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import type { ReactNode } from "react";
import { FloatingMessage } from "../../components/floating_message";
import { KelvoShell, SyncStatusColumn, useStaffHome, type NavItem } from "../../components/kelvo_components";
import type { RoleHomeProps } from "../role_home_props";
import {
  NutritionistHomeController,
  type NutritionistClient,
  type NutritionistPageKey,
} from "./nutritionist_home_controller";
import { OverviewPage } from "./overview_page";
import { QueuePage } from "./queue_page";
import { ReviewedPage } from "./reviewed_page";
import { WorkspacePage } from "./workspace_page";

export interface NutritionistHomeProps extends RoleHomeProps {
  api: NutritionistClient;
}

export const nutritionistNavItems: readonly NavItem[] = [
  { key: "overview", label: "Overview", icon: <DashboardOutlined />, section: "" },
  { key: "queue", label: "Review Queue", icon: <FormatListBulleted />, section: "Meal Review" },
  { key: "workspace", label: "Workspace", icon: <FactCheckOutlined />, section: "Meal Review" },
  { key: "reviewed", label: "Reviewed Plans", icon: <AssignmentTurnedInOutlined />, section: "Meal Review" },
];

const pageKeys = new Set<string>(nutritionistNavItems.map((item) => item.key));

function pageFor(home: NutritionistHomeController): ReactNode {
  const context = home.context;
  switch (home.currentPage) {
    case "queue":
      return <QueuePage context={context} onSelect={home._select} />;
    case "workspace":
      return (
        <WorkspacePage
          context={context}
          selected={home._selected}
          onSelect={home._select}
          isBusy={(r) => home.isBusy(r)}
          onSave={(r, decision, options) => home._saveReview(r, decision, options)}
        />
      );
    case "reviewed":
      return <ReviewedPage context={context} onSelect={home._select} />;
    default:
      return (
        <OverviewPage
          context={context}
          onOpenQueue={() => home.openPage("queue")}
          onRefresh={() => void home._refreshReviews()}
          onSelect={home._select}
        />
      );
  }
}

/** The nutritionist's home: the review list kept in step with the service, four pages in the frame. */
export function NutritionistHome({ context, onToggleTheme, onLogout, api }: NutritionistHomeProps) {
  const home = useStaffHome(() => new NutritionistHomeController(context, api));
  const body = (
    <SyncStatusColumn
      syncing={home.syncing}
      hostedError={home.hostedError}
      syncingText="Syncing hosted review queue..."
    >
      {pageFor(home)}
    </SyncStatusColumn>
  );
  return (
    <>
      <KelvoShell
        currentPage={home.currentPage}
        navItems={nutritionistNavItems}
        onSelect={(key) => {
          if (pageKeys.has(key)) home.openPage(key as NutritionistPageKey);
        }}
        onToggleTheme={onToggleTheme}
        onLogout={() => void onLogout()}
        accountName="Nutritionist"
        subtitle="Nutritionist meal recommendation review"
        body={body}
        notificationCount={0}
        refreshing={false}
        profileImageUrl={context.profileImageUrl}
      />
      <FloatingMessage message={home.message} onDismiss={home.dismissMessage} />
    </>
  );
}

export default NutritionistHome;
