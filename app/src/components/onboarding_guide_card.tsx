/*
 * Draws the two visible parts of the step-by-step guide: the skip button and the card for the
 * current step. Neither keeps state: the step index comes in as a prop, and Skip, Back and Next
 * only call the handlers they are given, so the owner moves the index or closes the guide and the
 * card redraws from the new props.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { brandGradient, brandIndigo, ink, useKelvoTheme, withOpacity } from "../theme/kelvo_theme";
import { IconTile } from "./kelvo_components/icon_tile";
import { topBarHeights, wideShellMinWidth } from "./kelvo_components/kelvo_shell/shell_layout";
import type { MobileOnboardingStep } from "./mobile_onboarding_guide";

/** Skip, below the home's top bar so that it covers none of the bar's buttons. */
export function GuideSkipButton({ onSkip }: { onSkip: () => void }) {
  // The margin takes up space in the layout, so in a column it also pushes down what follows. The
  // narrow bar's height applies by default; the wide one takes over from wideShellMinWidth up.
  return (
    <Box
      sx={{
        alignSelf: "flex-end",
        mt: `${topBarHeights.narrow}px`,
        [`@media (min-width: ${wideShellMinWidth}px)`]: { mt: `${topBarHeights.wide}px` },
      }}
    >
      <Button
        variant="outlined"
        onClick={onSkip}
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
  );
}

/** One step of the guide: its icon, place, title and text, the step dots, Back and Next. */
export function OnboardingGuideCard(props: {
  /**
   * Needs at least one step, since `step` is read without a check; titles must differ because they
   * are the dots' keys.
   */
  steps: readonly MobileOnboardingStep[];
  /**
   * Zero-based: with 3 steps, index 0 reads "1 of 3" and disables Back, while index 2 reads "3 of
   * 3" and turns Next into Finish.
   */
  stepIndex: number;
  onBack: () => void;
  /**
   * Also called by Finish, so the owner must tell the last step from the others.
   */
  onNext: () => void;
}) {
  const k = useKelvoTheme();
  const { steps, stepIndex } = props;
  const last = steps.length - 1;
  // An index past the end shows the last step: 5 with 3 steps becomes min(5, 2) = 2. The inner max
  // keeps an empty list from giving -1.
  const step = steps[Math.min(stepIndex, Math.max(last, 0))];
  return (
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
          <Typography sx={{ fontSize: 11, fontWeight: 900, color: ink(brandIndigo, k.isDarkMode) }}>
            Mobile guide
          </Typography>
          <Typography sx={{ mt: "4px", fontSize: 12, fontWeight: 800, color: k.muted }}>
            {`${stepIndex + 1} of ${steps.length}`}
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
            data-current={i === stepIndex ? "true" : undefined}
            sx={{
              width: i === stepIndex ? 24 : 8,
              height: 8,
              borderRadius: 999,
              bgcolor: i === stepIndex ? brandIndigo : k.border,
              transition: "width 180ms, background-color 180ms",
            }}
          />
        ))}
      </Box>
      <Box sx={{ mt: "22px", display: "flex", gap: "12px" }}>
        <Button variant="outlined" fullWidth disabled={stepIndex < 1} onClick={props.onBack}>
          Back
        </Button>
        <Button variant="contained" fullWidth onClick={props.onNext}>
          {stepIndex >= last ? "Finish" : "Next"}
        </Button>
      </Box>
    </Box>
  );
}
