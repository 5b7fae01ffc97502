/*
 * Lets the user tick foods in a searchable list, add a name that is not in it, or log a recent
 * food with one tap. The sheet works on its own copies of the options and the selection, so
 * closing it drops the changes and only "Done" hands the ticked foods to the caller. The search
 * text drives the rest: it filters the rows, decides whether the add button shows, and hides the
 * recent foods while it is in use. FoodRows draws the result and reports ticks back.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import OutlinedInput from "@mui/material/OutlinedInput";
import InputLabel from "@mui/material/InputLabel";
import FormControl from "@mui/material/FormControl";
import Typography from "@mui/material/Typography";
import AddRounded from "@mui/icons-material/AddRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import { useId, useState } from "react";
import Tooltip from "@mui/material/Tooltip";
import { KelvoBottomSheet } from "../../../../components/kelvo_components";
import { useKelvoTheme } from "../../../../theme/kelvo_theme";
import { matchingOptions, normalizedQuery, optionEqualTo } from "./food_options";
import { maxMealText } from "./meal_log_draft";
import { profileLimits } from "@kelvora/contract";
import type { MealLog } from "@kelvora/model";
import { RecentFoods } from "./recent_foods";

/**
 * The contract with the page: options and selected are starting values, while the callbacks are
 * the only way anything gets out of the sheet.
 */
export interface FoodChecklistSheetProps {
  /**
   * Passed on to the bottom sheet only. Changing it does not refill the copies below, so a fresh
   * set of options needs a newly mounted sheet.
   */
  open: boolean;
  /** The options of this opening. */
  options: readonly string[];
  /** The last distinct foods logged, newest first: one tap logs one again. */
  recent?: readonly MealLog[];
  /**
   * The recent foods appear only when this is given and the recent list is not empty. A tap there
   * goes straight to the caller and leaves the ticks alone.
   */
  onLogRecent?: (meal: MealLog) => void;
  /**
   * Foods ticked at the start. One that is not among the options has no row, yet it stays chosen
   * and is returned by "Done".
   */
  selected: readonly string[];
  /**
   * Receives a new array: the foods selected at the start that are still ticked, then the others
   * in the order they were ticked.
   */
  onDone: (foods: string[]) => void;
  onDismiss: () => void;
}

/** Ticks foods from the options or adds one by name; nothing changes on the page until "Done". */
export function FoodChecklistSheet(props: FoodChecklistSheetProps) {
  const k = useKelvoTheme();
  const searchId = useId();
  // The initialiser runs on mount only, so later changes of the prop do not reach this copy. It is
  // a copy because names added in the sheet are put in here, and the caller's list must stay as it
  // was.
  const [options, setOptions] = useState<string[]>(() => [...props.options]);
  const [chosen, setChosen] = useState<string[]>(() => [...props.selected]);
  const [search, setSearch] = useState("");
  // Derived on each render rather than stored, so the rows, the add button and addByName all work
  // from the same form of the text.
  const query = normalizedQuery(search);
  const shown = matchingOptions(options, query);
  // Adding is offered only for a name with no equal option, which keeps the same food from getting
  // two rows.
  const canAdd = query !== "" && optionEqualTo(options, query) === undefined;

  // Compares exact strings, so chosen must hold the option's own spelling. Unticking and ticking
  // again moves a food to the end of the list.
  const toggle = (food: string) =>
    setChosen((list) => (list.includes(food) ? list.filter((f) => f !== food) : [...list, food]));
  // Runs from the add button and from Enter. Enter also works when the name already exists, and
  // then it ticks that option instead of adding one.
  const addByName = () => {
    if (query === "") return;
    const existing = optionEqualTo(options, query);
    // The existing spelling wins over the typed one, otherwise the ticked name would match no row.
    const food = existing ?? query;
    // A new name goes to the front, so it is in view once the search is cleared: options Egg, Rice
    // and a new Tofu become Tofu, Egg, Rice.
    if (existing === undefined) setOptions((list) => [food, ...list]);
    // Only ever adds, unlike toggle, so entering a food that is already ticked does not untick it.
    setChosen((list) => (list.includes(food) ? list : [...list, food]));
    setSearch("");
  };

  return (
    <KelvoBottomSheet open={props.open} onClose={props.onDismiss} label="Choose or add foods" height="82dvh">
      <Box sx={{ px: "18px", pb: "18px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 900, color: k.text }}>
            Choose or add foods
          </Typography>
          <Button variant="contained" startIcon={<CheckRounded />} onClick={() => props.onDone([...chosen])}>
            Done
          </Button>
        </Box>
        <FormControl fullWidth variant="outlined">
          <InputLabel htmlFor={searchId}>Search or add an everyday food</InputLabel>
          <OutlinedInput
            id={searchId}
            label="Search or add an everyday food"
            placeholder="e.g. chicken adobo or homemade soup"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            onKeyDown={(e) => {
              // Enter is handled here and its default action stopped, so it cannot also submit a
              // form around the field.
              if (e.key === "Enter") {
                e.preventDefault();
                addByName();
              }
            }}
            inputProps={{ enterKeyHint: "done", maxLength: profileLimits.itemLength }}
            startAdornment={
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            }
            endAdornment={
              search !== "" ? (
                <InputAdornment position="end">
                  <Tooltip title="Clear search">
                    <IconButton aria-label="Clear search" onClick={() => setSearch("")} edge="end">
                      <CloseRounded />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ) : undefined
            }
          />
        </FormControl>
        {query === "" && props.recent && props.recent.length > 0 && props.onLogRecent && (
          <RecentFoods meals={props.recent} onLog={props.onLogRecent} />
        )}
        {canAdd && (
          <Button
            variant="outlined"
            startIcon={<AddRounded />}
            onClick={addByName}
            disabled={query.length > maxMealText}
            sx={{
              alignSelf: "flex-start",
              textTransform: "none",
              maxWidth: "100%",
              overflowWrap: "anywhere",
            }}
          >
            {`Add "${query}"`}
          </Button>
        )}
        <FoodRows shown={shown} chosen={chosen} onToggle={toggle} />
        <Typography sx={{ fontSize: 12, fontWeight: 600, lineHeight: 1.45, color: k.muted }}>
          For a food that is not in the list, add its name here. You can enter calories, protein,
          carbohydrates, and fat from its package label after tapping Done.
        </Typography>
      </Box>
    </KelvoBottomSheet>
  );
}

/**
 * Holds no state: the ticks come from chosen and every change goes up through onToggle, so a food
 * keeps its tick while the search hides its row.
 */
function FoodRows(props: { shown: string[]; chosen: string[]; onToggle: (food: string) => void }) {
  const k = useKelvoTheme();
  if (props.shown.length === 0) {
    return (
      <Typography sx={{ textAlign: "center", py: "24px", fontSize: 13, fontWeight: 700, color: k.muted }}>
        No matching food yet. Add the name above.
      </Typography>
    );
  }
  // Food names serve as keys, so they must be unique. Each row is a label around its checkbox,
  // which makes a tap on the name toggle it as well.
  return (
    <Box role="list" aria-label="Food options">
      {props.shown.map((food, i) => (
        <Box key={food} role="listitem">
          {i > 0 && <Divider />}
          <Box
            component="label"
            sx={{ display: "flex", alignItems: "center", minHeight: 44, cursor: "pointer", gap: "6px" }}
          >
            <Checkbox
              size="small"
              checked={props.chosen.includes(food)}
              onChange={() => props.onToggle(food)}
            />
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: k.text, overflowWrap: "anywhere" }}>
              {food}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
