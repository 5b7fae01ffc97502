import type { UserPageProps } from "../../user_page_props";
import { PagePlaceholder } from "../page_placeholder";

export function ProgressPage(_props: UserPageProps) {
  return <PagePlaceholder title="Progress" />;
}

export default ProgressPage;
