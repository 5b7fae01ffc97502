import type { RoleHomeProps } from "../role_home_props";
import { RolePlaceholderHome } from "../role_placeholder_home";

export function NutritionistHome(props: RoleHomeProps) {
  return <RolePlaceholderHome {...props} roleTitle="Nutritionist home" />;
}

export default NutritionistHome;
