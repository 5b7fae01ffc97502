import { type HostedLimits, HostedKelvoraApi } from "./hosted_kelvora_api";
import { MobileAppInfo } from "./mobile_app_info";
import { MobileSystemNotifications } from "./mobile_system_notifications";
import { OnlineChatApi } from "./online_chat_api";
import type { KelvoraPlatform } from "./platform/platform_types";
import { createStartupServices, type StartupServices, type StartupServicesOptions } from "./startup_services";

export { createAuthTransport } from "./startup_services";

export interface HomeServicesOptions {
  hostedLimits?: Partial<HostedLimits>;
  chatLimitMs?: number;
}

export type KelvoraServicesOptions = StartupServicesOptions & HomeServicesOptions;

/** Every client of the program, wired to one platform and one shared transport. */
export interface KelvoraServices extends StartupServices {
  hostedApi: HostedKelvoraApi;
  chatApi: OnlineChatApi;
  appInfo: MobileAppInfo;
  notifications: MobileSystemNotifications;
}

// One set of home clients per start-up set, for the life of the page: every home of every sign-in
// shares them, as it shares the transport.
const homes = new WeakMap<StartupServices, KelvoraServices>();

const isComplete = (services: StartupServices): services is KelvoraServices => "hostedApi" in services;

/** The start-up services with the homes' clients added, made once per start-up set. */
export function withHomeServices(
  startup: StartupServices,
  options: HomeServicesOptions = {},
): KelvoraServices {
  if (isComplete(startup)) return startup;
  let services = homes.get(startup);
  if (!services) {
    const { platform, transport, session, baseUrl } = startup;
    services = {
      ...startup,
      hostedApi: new HostedKelvoraApi({ transport, session, baseUrl, limits: options.hostedLimits }),
      chatApi: new OnlineChatApi({ transport, baseUrl, limitMs: options.chatLimitMs }),
      appInfo: new MobileAppInfo(platform.appInfo),
      notifications: new MobileSystemNotifications(platform.notifications, platform.preferences),
    };
    homes.set(startup, services);
  }
  return services;
}

/** Every client at once (the program itself adds the homes' ones after the sign-in card is up). */
export function createKelvoraServices(
  platform: KelvoraPlatform,
  options: KelvoraServicesOptions = {},
): KelvoraServices {
  return withHomeServices(createStartupServices(platform, options), options);
}
