import type { UserPageProps } from "../../user_page_props";
import { PagePlaceholder } from "../page_placeholder";

export function FoodPage(_props: UserPageProps) {
  return <PagePlaceholder title="Food Availability" />;
}

export default FoodPage;
