import type { UserPageProps } from "../../user_page_props";
import { PagePlaceholder } from "../page_placeholder";

export function RecommendationsPage(_props: UserPageProps) {
  return <PagePlaceholder title="Diet Plan" />;
}

export default RecommendationsPage;
