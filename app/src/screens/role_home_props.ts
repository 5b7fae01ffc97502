import type { KelvoraContext } from "@kelvora/model";
import type { HostedKelvoraApi } from "../services";

/** What every home receives from the application object. */
export interface RoleHomeProps {
  context: KelvoraContext;
  onToggleTheme: () => void;
  onLogout: () => Promise<void>;
}

export interface AdminHomeProps extends RoleHomeProps {
  api: HostedKelvoraApi;
}
