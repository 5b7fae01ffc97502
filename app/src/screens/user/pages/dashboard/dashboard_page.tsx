import type { UserPageProps } from "../../user_page_props";
import { PagePlaceholder } from "../page_placeholder";

export function DashboardPage(_props: UserPageProps) {
  return <PagePlaceholder title="Dashboard" />;
}

export default DashboardPage;
