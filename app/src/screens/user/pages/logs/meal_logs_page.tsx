import type { UserPageProps } from "../../user_page_props";
import { PagePlaceholder } from "../page_placeholder";

export function MealLogsPage(_props: UserPageProps<"addMeal" | "updateMeal">) {
  return <PagePlaceholder title="Meal Logs" />;
}

export default MealLogsPage;
