/*
 * A bottom sheet that edits its own copy of the portion counts, one row per selected food, plus
 * one checkbox for a custom portion. The copy is filled from the props when the component mounts;
 * the plus and minus buttons report steps of one, and the sheet applies them to the copy. "Done"
 * hands the copy and the checkbox state to the caller, while closing the sheet any other way
 * passes nothing on. The rows hold no state, so the sheet's map is the single source for what they
 * show.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddRounded from "@mui/icons-material/AddRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import RemoveRounded from "@mui/icons-material/RemoveRounded";
import { useState } from "react";
import { KelvoBottomSheet } from "../../../../components/kelvo_components";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { clampPortionCount, householdPortionForFood, maxPortionCount, minPortionCount } from "./food_options";

/**
 * The caller keeps the saved counts; the sheet reads them and answers through one of the two
 * callbacks.
 */
export interface PortionChecklistSheetProps {
  open: boolean;
  /**
   * The food text is both the React key and the map key, so each food should appear once.
   */
  foods: readonly string[];
  /**
   * Keyed by the food's text as spelled in `foods`. Entries for foods outside that list are not
   * copied, so they are missing from the result of `onDone`.
   */
  counts: ReadonlyMap<string, number>;
  /**
   * The checkbox's starting state; later ticks live in the sheet until "Done".
   */
  useCustom: boolean;
  /**
   * Receives a new map that the caller may keep or change without touching the sheet's state.
   */
  onDone: (counts: Map<string, number>, useCustom: boolean) => void;
  /**
   * Carries no counts, so the caller has nothing to undo.
   */
  onDismiss: () => void;
}

/** Counts household portions per food (1 to 99) and offers "Other / custom"; applied only by "Done". */
export function PortionChecklistSheet(props: PortionChecklistSheetProps) {
  const k = useKelvoTheme();
  // The initializer runs on the first render of a mounted sheet only. Later changes to `foods` or
  // `counts` don't reach this state, so showing another selection needs a new mount, for example
  // through a different `key`.
  const [counts, setCounts] = useState(
    () => new Map(props.foods.map((food) => [food, clampPortionCount(props.counts.get(food))])),
  );
  const [custom, setCustom] = useState(props.useCustom);
  // Builds on the latest map through the updater form, so two quick clicks both count: 2 becomes
  // 3, then 4. The map is copied because React compares state by reference and would skip the
  // redraw if the same map were changed in place. Clamping the sum keeps the limits even if a step
  // arrives at the edge.
  const step = (food: string, by: number) =>
    setCounts((map) => new Map(map).set(food, clampPortionCount((map.get(food) ?? 1) + by)));

  return (
    <KelvoBottomSheet
      open={props.open}
      onClose={props.onDismiss}
      label="Choose household portions"
      height="78dvh"
    >
      <Box sx={{ px: "18px", pb: "18px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 900, color: k.text }}>
            Choose household portions
          </Typography>
          <Button
            variant="contained"
            startIcon={<CheckRounded />}
            onClick={() => props.onDone(new Map(counts), custom)}
          >
            Done
          </Button>
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: k.muted }}>
          Use − or + to record how many portions of each selected food you ate.
        </Typography>
        <Box>
          {props.foods.map((food) => (
            <Box key={food}>
              <PortionRow food={food} count={counts.get(food) ?? 1} onStep={(by) => step(food, by)} />
              <Divider />
            </Box>
          ))}
          <Box component="label" sx={{ display: "flex", alignItems: "center", gap: "6px", py: "6px" }}>
            <Checkbox size="small" checked={custom} onChange={(e) => setCustom(e.target.checked)} />
            <Box>
              <Typography sx={{ fontSize: 14, fontWeight: 800, color: k.text }}>Other / custom</Typography>
              <Typography sx={{ fontSize: 12, fontWeight: 600, color: k.muted }}>
                Add another household portion in your own words
              </Typography>
            </Box>
          </Box>
        </Box>
      </Box>
    </KelvoBottomSheet>
  );
}

/**
 * Draws one food and its count and reports -1 or +1 through `onStep`; the new count comes back as
 * a prop. The buttons are disabled at the two limits. Each sits in a span because a disabled
 * button fires no pointer events, and the tooltip needs an element that still does.
 */
function PortionRow({ food, count, onStep }: { food: string; count: number; onStep: (by: number) => void }) {
  const k = useKelvoTheme();
  // Lower-cased for the `data-key` attributes alone; labels and counts use the food as spelled.
  const key = food.toLowerCase();
  return (
    <Box
      data-key={`meal-log-portion-row-${key}`}
      sx={{ display: "flex", alignItems: "center", gap: "10px", py: "10px" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 800, color: k.text, overflowWrap: "anywhere" }}>
          {food}
        </Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: k.muted }}>
          {`${householdPortionForFood(food)} per portion`}
        </Typography>
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          border: `1px solid ${k.subtleBorder}`,
          borderRadius: "16px",
          bgcolor: k.panel,
          flex: "none",
        }}
      >
        <Tooltip title={`Decrease ${food} portions`}>
          <span>
            <IconButton
              aria-label={`Decrease ${food} portions`}
              data-key={`meal-log-portion-decrease-${key}`}
              disabled={count <= minPortionCount}
              onClick={() => onStep(-1)}
            >
              <RemoveRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Box sx={{ minWidth: 54, textAlign: "center" }}>
          <Typography
            data-key={`meal-log-portion-count-${key}`}
            sx={{ fontSize: 20, fontWeight: 900, lineHeight: 1.1, color: k.text }}
          >
            {count}
          </Typography>
          <Typography sx={{ fontSize: 11, fontWeight: 700, color: k.muted }}>
            {count === 1 ? "portion" : "portions"}
          </Typography>
        </Box>
        <Tooltip title={`Increase ${food} portions`}>
          <span>
            <IconButton
              aria-label={`Increase ${food} portions`}
              data-key={`meal-log-portion-increase-${key}`}
              disabled={count >= maxPortionCount}
              onClick={() => onStep(1)}
            >
              <AddRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}
