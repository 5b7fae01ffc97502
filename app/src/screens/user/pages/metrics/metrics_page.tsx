import type { UserPageProps } from "../../user_page_props";
import { PagePlaceholder } from "../page_placeholder";

export function MetricsPage(_props: UserPageProps) {
  return <PagePlaceholder title="Health Metrics" />;
}

export default MetricsPage;
