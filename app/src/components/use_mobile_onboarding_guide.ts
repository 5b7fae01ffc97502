/*
 * Decides when the first-run guide is open and at which step. An enabled guide stays hidden until
 * the store says whether its key was seen, and opens if not; skipping it or moving past the last
 * step records the key as seen and closes it.
 */
import { useEffect, useState } from "react";
import type { MobileOnboardingGuideProps } from "./mobile_onboarding_guide";

interface GuideState {
  /** The inputs the state was started for; other inputs start over from the first step. */
  key: string;
  loading: boolean;
  visible: boolean;
  stepIndex: number;
  finishing: boolean;
}

function startState(key: string, enabled: boolean): GuideState {
  return { key, loading: enabled, visible: false, stepIndex: 0, finishing: false };
}

/** Whether the guide shows (the device's flag read once per account), its step, and its three moves. */
export function useMobileOnboardingGuide({
  storageKey,
  steps,
  enabled,
  store,
}: Omit<MobileOnboardingGuideProps, "child">) {
  const key = `${enabled ? "on" : "off"}:${storageKey}`;
  const [state, setState] = useState<GuideState>(() => startState(key, enabled));
  // Resetting during render keeps the old account's step off the screen; the effect then reads the
  // new key's flag.
  if (state.key !== key) setState(startState(key, enabled));

  useEffect(() => {
    if (!enabled) return;
    let current = true;
    // A failed read counts as not seen, so the guide shows.
    store
      .hasSeenMobileOnboarding(storageKey)
      .catch(() => false)
      .then((seen) => {
        if (current) setState((s) => (s.key === key ? { ...s, loading: false, visible: !seen } : s));
      });
    return () => {
      current = false;
    };
  }, [key, storageKey, enabled, store]);

  const last = steps.length - 1;
  // The guide stays open until the write settles and closes even if it fails; `finishing` stops a
  // second tap from writing again.
  const finish = () => {
    if (state.finishing) return;
    setState((s) => ({ ...s, finishing: true }));
    store
      .markMobileOnboardingSeen(storageKey)
      .catch(() => undefined)
      .then(() => {
        // A write that ends after the key changed must not hide the new key's guide.
        setState((s) => (s.key === key ? { ...s, visible: false } : s));
      });
  };

  return {
    shown: !state.loading && state.visible && steps.length > 0,
    stepIndex: state.stepIndex,
    finish,
    next: () => {
      if (state.stepIndex >= last) finish();
      else setState((s) => ({ ...s, stepIndex: s.stepIndex + 1 }));
    },
    back: () => setState((s) => ({ ...s, stepIndex: Math.min(last, Math.max(0, s.stepIndex - 1)) })),
  };
}
