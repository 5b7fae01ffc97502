import type { AdminHomeProps } from "../role_home_props";
import { RolePlaceholderHome } from "../role_placeholder_home";

export function AdminHome({ api: _api, ...props }: AdminHomeProps) {
  return <RolePlaceholderHome {...props} roleTitle="Admin home" />;
}

export default AdminHome;
