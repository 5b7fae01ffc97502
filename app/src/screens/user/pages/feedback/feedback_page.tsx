import type { UserPageProps } from "../../user_page_props";
import { PagePlaceholder } from "../page_placeholder";

export function FeedbackPage(_props: UserPageProps) {
  return <PagePlaceholder title="Satisfaction Rate" />;
}

export default FeedbackPage;
