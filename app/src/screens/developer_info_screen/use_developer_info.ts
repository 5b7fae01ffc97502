import { useCallback, useEffect, useState } from "react";
import { useShellServices } from "../../components/kelvo_services";
import { useMounted } from "../use_mounted";
import { readDeveloperInfo, type DeveloperInfo } from "./developer_info";

export type DeveloperInfoLoad =
  { kind: "loading" } | { kind: "failed" } | { kind: "ready"; info: DeveloperInfo };

/** The developers request, started with the screen and again on retry; answers after it closed are dropped. */
export function useDeveloperInfo() {
  const { hostedApi } = useShellServices();
  const mounted = useMounted();
  const [load, setLoad] = useState<DeveloperInfoLoad>({ kind: "loading" });

  const fetchInfo = useCallback(() => {
    hostedApi
      .developers()
      .then((answer) => {
        if (!mounted.current) return;
        const info = readDeveloperInfo(answer);
        setLoad(info ? { kind: "ready", info } : { kind: "failed" });
      })
      .catch(() => {
        if (mounted.current) setLoad({ kind: "failed" });
      });
  }, [hostedApi, mounted]);

  useEffect(() => {
    fetchInfo();
  }, [fetchInfo]);

  const retry = () => {
    setLoad({ kind: "loading" });
    fetchInfo();
  };

  return { load, retry };
}

/** Opens a contact address with the platform's launcher; `onFailure` when nothing could open it. */
export function useContactLauncher(onFailure: () => void) {
  const { urlLauncher } = useShellServices();
  const mounted = useMounted();
  return async (address: string) => {
    let opened = false;
    try {
      opened = await urlLauncher.openExternal(address);
    } catch {
      opened = false;
    }
    if (!opened && mounted.current) onFailure();
  };
}
