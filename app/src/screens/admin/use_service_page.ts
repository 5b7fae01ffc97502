import { useEffect, useState } from "react";
import { HostedKelvoraException, type JsonObject } from "../../services";
import { useMounted } from "../use_mounted";

/**
 * What the service answered for `query`, read again when the query or `revision` changes; an answer
 * that arrives after a newer query is dropped, and a failure keeps the last answer beside its message.
 */
export function useServicePage<Query, Shown>(
  load: (query: Query) => Promise<JsonObject>,
  query: Query,
  revision: number,
  read: (answer: JsonObject) => Shown,
  failure: string,
): { shown: Shown | null; error: string } {
  const mounted = useMounted();
  const [shown, setShown] = useState<Shown | null>(null);
  const [error, setError] = useState("");
  useEffect(() => {
    let current = true;
    load(query).then(
      (answer) => {
        if (!current || !mounted.current) return;
        setShown(read(answer));
        setError("");
      },
      (e: unknown) => {
        if (!current || !mounted.current) return;
        setError(e instanceof HostedKelvoraException ? e.message : failure);
      },
    );
    return () => {
      current = false;
    };
  }, [load, query, revision, read, failure, mounted]);
  return { shown, error };
}
