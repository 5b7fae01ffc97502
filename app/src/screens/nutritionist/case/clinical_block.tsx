/*
 * Lays out a patient's profile as two flagged boxes for allergies and conditions, followed by a
 * grid of label and value lines. Missing figures, meaning numbers of zero or less and blank text,
 * read "Not set" instead of an empty value. Nothing is kept or fetched here: the block is drawn
 * from the profile it is given.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import HealingOutlined from "@mui/icons-material/HealingOutlined";
import NoFoodOutlined from "@mui/icons-material/NoFoodOutlined";
import {
  bmiCategoryOf,
  bmiOf,
  goalLabel,
  healthMetricNumber,
  palActivityLabel,
  titleCase,
  type UserProfile,
} from "@kelvora/model";
import { DataLine, StatusPill, TinyLabel } from "../../../components/kelvo_components";
import { useKelvoTheme, withOpacity } from "../../../theme/kelvo_theme";
import { amber, red } from "../nutritionist_colors";

/**
 * Blank is judged on the trimmed text, but the text itself is returned untouched.
 */
const orNotSet = (text: string) => (text.trim() === "" ? "Not set" : text);

/** The patient's figures in a compact block: conditions and allergies first, in colour. */
export function ClinicalBlock({ profile }: { profile: UserProfile }) {
  // A result of zero or less is shown as "Not set" below, so no band is worked out for it.
  const bmi = bmiOf(profile);
  const conditions = profile.conditions.trim();
  // Conditions are free text, so a typed "None" or "none recorded" has to count as empty or it
  // would show as an amber warning. The match covers the whole text: "None known" is still shown
  // as a condition. Anything else becomes a single pill, so "diabetes, gout" is not split.
  const noConditions = conditions === "" || /^none( recorded)?$/i.test(conditions);
  return (
    <Box
      aria-label="Clinical summary"
      role="region"
      sx={{ display: "flex", flexDirection: "column", gap: "10px" }}
    >
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: "repeat(auto-fit, minmax(240px, 1fr))",
          gap: "10px",
        }}
      >
        <Flagged
          label="Allergies"
          icon={<NoFoodOutlined />}
          color={red}
          items={profile.allergies}
          empty="No allergies recorded"
        />
        <Flagged
          label="Conditions"
          icon={<HealingOutlined />}
          color={amber}
          items={noConditions ? [] : [conditions]}
          empty="No conditions recorded"
        />
      </Box>
      <Box
        sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(150px, 1fr))", gap: "10px" }}
      >
        <DataLine label="Age" value={profile.age > 0 ? `${profile.age} years` : "Not set"} />
        <DataLine label="Sex" value={orNotSet(titleCase(profile.sex))} />
        <DataLine
          label="Weight"
          value={profile.weight > 0 ? `${healthMetricNumber(profile.weight)} kg` : "Not set"}
        />
        <DataLine
          label="Height"
          value={profile.height > 0 ? `${healthMetricNumber(profile.height)} cm` : "Not set"}
        />
        <DataLine label="BMI band" value={bmi > 0 ? `${bmi.toFixed(1)} ${bmiCategoryOf(bmi)}` : "Not set"} />
        <DataLine label="Activity" value={palActivityLabel(profile.activity)} />
        <DataLine label="Goal" value={goalLabel(profile.goal)} />
        <DataLine label="Budget" value={orNotSet(titleCase(profile.budget))} />
        <DataLine label="Preferences" value={orNotSet(profile.preferences.join(", "))} />
        <DataLine label="Foods on hand" value={orNotSet(profile.availableFoods.join(", "))} />
      </Box>
    </Box>
  );
}

/**
 * Draws one box whose look depends on whether `items` is empty: tinted border, tinted background
 * and a pill for each item, or the neutral panel with the `empty` text.
 */
function Flagged({
  label,
  icon,
  color,
  items,
  empty,
}: {
  label: string;
  icon: ReactNode;
  color: string;
  /**
   * Each text is also its pill's React key, so the texts within one list need to differ.
   */
  items: readonly string[];
  empty: string;
}) {
  const k = useKelvoTheme();
  // Decides border, background and content together, so a box without items never carries the
  // warning colour.
  const some = items.length > 0;
  return (
    <Box
      sx={{
        p: "12px",
        borderRadius: "14px",
        border: `1px solid ${some ? withOpacity(color, 0.45) : k.subtleBorder}`,
        bgcolor: some ? withOpacity(color, k.isDarkMode ? 0.14 : 0.07) : k.panel,
      }}
    >
      <TinyLabel text={label} />
      <Box sx={{ mt: "8px", display: "flex", flexWrap: "wrap", gap: "6px" }}>
        {some ? (
          items.map((item) => <StatusPill key={item} label={item} icon={icon} color={color} />)
        ) : (
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: k.muted }}>{empty}</Typography>
        )}
      </Box>
    </Box>
  );
}
