/*
 * Draws the nutritionist's home by joining one controller to the staff frame and to the page that
 * is current. The controller owns the list, the selection, the query and the open case; the pages
 * get these as props and hand the user's actions back to it. Its redraws bring the new state
 * through `pageFor` again, so nothing is kept here between draws. The client passed in serves both
 * the controller and the frame's password form.
 */
import AssignmentTurnedInOutlined from "@mui/icons-material/AssignmentTurnedInOutlined";
import DashboardOutlined from "@mui/icons-material/DashboardOutlined";
import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import type { ReactNode } from "react";
import { StaffFrame } from "../account/staff_frame";
import { saveDownload, staffAccountName, type NavItem } from "../../components/kelvo_components";
import { useStaffHome } from "../home_runner";
import type { RoleHomeProps } from "../role_home_props";
import { indigo } from "./nutritionist_colors";
import { NutritionistHomeController, type NutritionistClient } from "./nutritionist_home_controller";
import { OverviewPage } from "./overview_page";
import { QueuePage } from "./queue_page";
import { ReviewedPage } from "./reviewed_page";
import { WorkspacePage } from "./workspace_page";

export interface NutritionistHomeProps extends RoleHomeProps {
  api: NutritionistClient;
}

/**
 * Each key is a page key of the controller, and `pageFor` switches on the same words; a key it
 * does not handle would show the overview.
 */
export const nutritionistNavItems: readonly NavItem[] = [
  { key: "overview", label: "Overview", icon: <DashboardOutlined />, section: "" },
  { key: "queue", label: "Review Queue", icon: <FormatListBulleted />, section: "Meal Review" },
  { key: "workspace", label: "Workspace", icon: <FactCheckOutlined />, section: "Meal Review" },
  { key: "reviewed", label: "Reviewed Plans", icon: <AssignmentTurnedInOutlined />, section: "Meal Review" },
];

function pageFor(home: NutritionistHomeController): ReactNode {
  const context = home.context;
  switch (home.currentPage) {
    case "queue":
      return (
        <QueuePage
          context={context}
          queue={home.queue}
          query={home.query}
          onQuery={home.setQuery}
          onSelect={home._select}
        />
      );
    // `isBusy`, `_saveReview` and `exportCase` are ordinary methods and need their `this`, hence
    // the arrow functions around them. `_select` and `setOpenNextAfterSave` are arrow-function
    // fields, already bound, and can be passed bare.
    case "workspace":
      return (
        <WorkspacePage
          context={context}
          selected={home._selected}
          caseView={home.caseView}
          caseError={home.caseError}
          onSelect={home._select}
          isBusy={(r) => home.isBusy(r)}
          onSave={(r, decision, options) => home._saveReview(r, decision, options)}
          openNext={home.openNextAfterSave}
          onOpenNext={home.setOpenNextAfterSave}
          onExport={(r) => home.exportCase(r, saveDownload)}
          canExport
        />
      );
    case "reviewed":
      return <ReviewedPage context={context} onSelect={home._select} />;
    // The overview has no case of its own and is drawn here; its figures are the service's counts
    // for the queue, not a count of the reviews on the loaded page.
    default:
      return (
        <OverviewPage
          context={context}
          counts={home.queue.counts}
          onOpenQueue={() => home.openPage("queue")}
          onRefresh={() => void home._refreshReviews()}
          onSelect={home._select}
        />
      );
  }
}

/** The nutritionist's home: the review list kept in step with the service, four pages in the frame. */
export function NutritionistHome({ context, onToggleTheme, onLogout, api }: NutritionistHomeProps) {
  // The controller is given as a factory, so building it is left to the hook instead of happening
  // on every draw.
  const home = useStaffHome(() => new NutritionistHomeController(context, api));
  return (
    <StaffFrame
      home={home}
      navItems={nutritionistNavItems}
      accountName={staffAccountName(context, "Nutritionist")}
      subtitle="Nutritionist meal recommendation review"
      syncingText="Syncing hosted review queue..."
      page={pageFor(home)}
      profileImageUrl={context.profileImageUrl}
      onToggleTheme={onToggleTheme}
      onLogout={onLogout}
      passwordApi={api}
      onPasswordChanged={(text) => home.notify(text, indigo)}
    />
  );
}

export default NutritionistHome;
