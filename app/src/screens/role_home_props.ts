import type { KelvoraContext } from "@kelvora/model";

/** What every home receives from the application object. */
export interface RoleHomeProps {
  context: KelvoraContext;
  onToggleTheme: () => void;
  onLogout: () => Promise<void>;
}
