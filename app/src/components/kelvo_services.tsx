import { createContext, useContext, type ComponentType, type ReactNode } from "react";

/** What the shared frame needs from the clients: the hosted data client's picture and developer reads, and
 * the platform's external launcher; and the developer information screen its menu opens, handed in so
 * that components never import screens. The application object provides the real ones. */
export interface ShellHostedApi {
  profileImageBytes(address: string): Promise<Uint8Array | null | undefined>;
  developers(): Promise<Record<string, unknown>>;
}

export interface ShellUrlLauncher {
  openExternal(url: string): Promise<boolean>;
}

export interface ShellServices {
  hostedApi: ShellHostedApi;
  urlLauncher: ShellUrlLauncher;
  DeveloperInfoScreen: ComponentType<{ onBack: () => void }>;
  PrivacyNoticeScreen: ComponentType<{ onBack: () => void }>;
}

const ShellServicesContext = createContext<ShellServices | null>(null);

export function ShellServicesProvider({ value, children }: { value: ShellServices; children: ReactNode }) {
  return <ShellServicesContext.Provider value={value}>{children}</ShellServicesContext.Provider>;
}

export function useShellServices(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (!services) throw new Error("ShellServicesProvider is missing above this screen");
  return services;
}
