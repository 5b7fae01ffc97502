import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useState, type ReactNode } from "react";
import { brandGradient, brandIndigo, useKelvoTheme, withOpacity } from "../theme/kelvo_theme";
import { topBarHeights, wideShellMinWidth } from "./kelvo_components/kelvo_shell/shell_layout";
import { IconTile } from "./kelvo_components/icon_tile";

export interface MobileOnboardingStep {
  icon: ReactNode;
  title: string;
  text: string;
}

/** The per-account, per-device "guide completed" flag. */
export interface OnboardingFlagStore {
  hasSeenMobileOnboarding(storageKey: string): Promise<boolean>;
  markMobileOnboardingSeen(storageKey: string): Promise<void>;
}

export interface MobileOnboardingGuideProps {
  storageKey: string;
  steps: readonly MobileOnboardingStep[];
  child: ReactNode;
  enabled: boolean;
  store: OnboardingFlagStore;
}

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

/** Lays a step-by-step guide over the home once per account and device, right after registration. */
export function MobileOnboardingGuide({
  storageKey,
  steps,
  child,
  enabled,
  store,
}: MobileOnboardingGuideProps) {
  const k = useKelvoTheme();
  const key = `${enabled ? "on" : "off"}:${storageKey}`;
  const [state, setState] = useState<GuideState>(() => startState(key, enabled));
  if (state.key !== key) setState(startState(key, enabled));

  useEffect(() => {
    if (!enabled) return;
    let current = true;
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
  const finish = () => {
    if (state.finishing) return;
    setState((s) => ({ ...s, finishing: true }));
    store
      .markMobileOnboardingSeen(storageKey)
      .catch(() => undefined)
      .then(() => {
        setState((s) => (s.key === key ? { ...s, visible: false } : s));
      });
  };
  const next = () => {
    if (state.stepIndex >= last) finish();
    else setState((s) => ({ ...s, stepIndex: s.stepIndex + 1 }));
  };
  const back = () => setState((s) => ({ ...s, stepIndex: Math.min(last, Math.max(0, s.stepIndex - 1)) }));

  const shown = !state.loading && state.visible && steps.length > 0;
  const step = steps[Math.min(state.stepIndex, Math.max(last, 0))];
  return (
    <>
      {child}
      {shown && (
        <Box
          role="dialog"
          aria-modal="true"
          aria-label="Mobile guide"
          sx={{
            position: "fixed",
            inset: 0,
            zIndex: 1400,
            bgcolor: withOpacity("#000000", 0.7),
            p: "calc(18px + env(safe-area-inset-top)) 18px calc(18px + env(safe-area-inset-bottom))",
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {/* Below the home's top bar, so that it covers none of the bar's buttons. */}
          <Box
            sx={{
              alignSelf: "flex-end",
              mt: `${topBarHeights.narrow}px`,
              [`@media (min-width: ${wideShellMinWidth}px)`]: { mt: `${topBarHeights.wide}px` },
            }}
          >
            <Button
              variant="outlined"
              onClick={finish}
              sx={{
                color: "#FFFFFF",
                borderColor: withOpacity("#FFFFFF", 0.42),
                borderRadius: "14px",
                // Filled, so the page under it does not show through.
                bgcolor: "#000000",
                "&:hover": { borderColor: "#FFFFFF", bgcolor: "#000000" },
              }}
            >
              Skip
            </Button>
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box
            sx={{
              width: "100%",
              maxWidth: 460,
              boxSizing: "border-box",
              bgcolor: k.surface,
              borderRadius: "24px",
              border: `1px solid ${k.subtleBorder}`,
              boxShadow: `0 18px 28px ${withOpacity("#000000", 0.22)}`,
              p: "22px",
            }}
          >
            <Box sx={{ display: "flex", alignItems: "center" }}>
              <IconTile size={50} radius={16} fill={brandGradient} color="#FFFFFF">
                {step.icon}
              </IconTile>
              <Box sx={{ ml: "13px" }}>
                <Typography sx={{ fontSize: 11, fontWeight: 900, color: brandIndigo }}>
                  Mobile guide
                </Typography>
                <Typography sx={{ mt: "4px", fontSize: 12, fontWeight: 800, color: k.muted }}>
                  {`${state.stepIndex + 1} of ${steps.length}`}
                </Typography>
              </Box>
            </Box>
            <Typography
              component="h2"
              sx={{ mt: "18px", fontSize: 22, fontWeight: 900, lineHeight: 1.2, color: k.text }}
            >
              {step.title}
            </Typography>
            <Typography sx={{ mt: "10px", fontSize: 14, fontWeight: 700, lineHeight: 1.48, color: k.muted }}>
              {step.text}
            </Typography>
            <Box sx={{ mt: "20px", display: "flex", gap: "7px" }} aria-hidden>
              {steps.map((s, i) => (
                <Box
                  key={s.title}
                  data-current={i === state.stepIndex ? "true" : undefined}
                  sx={{
                    width: i === state.stepIndex ? 24 : 8,
                    height: 8,
                    borderRadius: 999,
                    bgcolor: i === state.stepIndex ? brandIndigo : k.border,
                    transition: "width 180ms, background-color 180ms",
                  }}
                />
              ))}
            </Box>
            <Box sx={{ mt: "22px", display: "flex", gap: "12px" }}>
              <Button variant="outlined" fullWidth disabled={state.stepIndex < 1} onClick={back}>
                Back
              </Button>
              <Button variant="contained" fullWidth onClick={next}>
                {state.stepIndex >= last ? "Finish" : "Next"}
              </Button>
            </Box>
          </Box>
        </Box>
      )}
    </>
  );
}
