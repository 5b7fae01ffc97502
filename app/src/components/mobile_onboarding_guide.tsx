import Box from "@mui/material/Box";
import Modal from "@mui/material/Modal";
import type { ReactNode } from "react";
import { withOpacity } from "../theme/kelvo_theme";
import { GuideSkipButton, OnboardingGuideCard } from "./onboarding_guide_card";
import { useMobileOnboardingGuide } from "./use_mobile_onboarding_guide";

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
  /**
   * Titles serve as React keys for the progress dots, so they must differ. An empty list shows no
   * guide.
   */
  steps: readonly MobileOnboardingStep[];
  child: ReactNode;
  enabled: boolean;
  /**
   * Keep the same object between renders: the effect depends on it, and a new one makes the flag
   * be read again.
   */
  store: OnboardingFlagStore;
}

/** Lays a step-by-step guide over the home once per account and device, right after registration. */
export function MobileOnboardingGuide(props: MobileOnboardingGuideProps) {
  const guide = useMobileOnboardingGuide(props);
  return (
    <>
      {props.child}
      {/* A modal: the focus moves into the guide, stays there while it is open, and Escape skips it. */}
      <Modal open={guide.shown} onClose={guide.finish} hideBackdrop sx={{ zIndex: 1400 }}>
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
          <GuideSkipButton onSkip={guide.finish} />
          <Box sx={{ flex: 1 }} />
          <OnboardingGuideCard
            steps={props.steps}
            stepIndex={guide.stepIndex}
            onBack={guide.back}
            onNext={guide.next}
          />
        </Box>
      </Modal>
    </>
  );
}
