import { deferred, type Deferred } from "./deferred";

type Method = (...args: never[]) => Promise<unknown>;
type MethodsOf<T> = { [K in keyof T]: T[K] extends Method ? K : never }[keyof T];

/** One recorded call: its arguments and the answer the test settles. */
export interface FakeCall<F extends Method> {
  args: Parameters<F>;
  answer: Deferred<Awaited<ReturnType<F>>>;
}

export type FakeClient<T> = T & {
  /** Every call so far, by method, oldest first. */
  readonly calls: { [K in MethodsOf<T>]: FakeCall<Extract<T[K], Method>>[] };
  /** The latest call of a method; throws when there was none. */
  lastCall<K extends MethodsOf<T>>(name: K): FakeCall<Extract<T[K], Method>>;
};

/**
 * A fake of a narrow client type (`Pick<HostedKelvoraApi, "addMeal" | ...>`): every call is recorded and,
 * unless `answers` gives the method a body, waits on a deferred answer the test settles through `calls`.
 */
export function fakeClient<T extends object>(
  methods: readonly MethodsOf<T>[],
  answers: Partial<T> = {},
): FakeClient<T> {
  const calls = {} as Record<PropertyKey, FakeCall<Method>[]>;
  const fake: Record<PropertyKey, unknown> = {
    calls,
    lastCall(name: PropertyKey) {
      const list = calls[name];
      const last = list?.[list.length - 1];
      if (!last) throw new Error(`${String(name)} was never called`);
      return last;
    },
  };
  for (const name of methods) {
    const list: FakeCall<Method>[] = (calls[name] = []);
    const body = (answers as Record<PropertyKey, Method | undefined>)[name];
    fake[name] = (...args: never[]) => {
      const call: FakeCall<Method> = { args, answer: deferred() };
      list.push(call);
      if (body) body(...args).then(call.answer.resolve, call.answer.reject);
      return call.answer.promise;
    };
  }
  return fake as FakeClient<T>;
}
