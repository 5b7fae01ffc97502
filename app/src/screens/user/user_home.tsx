import type { RoleHomeProps } from "../role_home_props";
import { RolePlaceholderHome } from "../role_placeholder_home";

export function UserHome(props: RoleHomeProps) {
  return <RolePlaceholderHome {...props} roleTitle="User home" />;
}

export default UserHome;
