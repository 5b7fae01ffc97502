import type { UserPageProps } from "../../user_page_props";
import { PagePlaceholder } from "../page_placeholder";

export function AnalyticsPage(_props: UserPageProps) {
  return <PagePlaceholder title="Analytics" />;
}

export default AnalyticsPage;
