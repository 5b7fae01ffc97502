/*
 * Shows the foods on hand as chips and lets the user add or remove one at a time. A change is made
 * on the context first, then onChanged is called, and then sendFoods sends the whole list with a
 * copy of the earlier one for undoing. One busy key covers both adding and removing, so the
 * controls stay disabled until the running send ends. Adding also checks the text first, and a
 * refused text reaches neither the context nor the service.
 */
import { WaitingNote } from "../../waiting_note";
import Add from "@mui/icons-material/Add";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import CancelRounded from "@mui/icons-material/CancelRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import {
  EmptyState,
  InfoBanner,
  KelvoTextField,
  LiteTooltip,
  SectionCard,
  SectionHeader,
  TinyLabel,
} from "../../../../components/kelvo_components";
import { listItemProblem } from "../../list_items";
import { indigo, sky } from "../../user_colors";
import type { UserPageProps } from "../../user_page_props";
import { foodCountLine } from "./food_view";
import { foodsBusyKey, sendFoods } from "./food_send";

/** The foods on hand: each change is applied at once, sent, and taken back when refused. */
export function FoodPage(props: UserPageProps<"updateAvailableFoods">) {
  const { context: c, writes, messages, onChanged } = props;
  const [input, setInput] = useState("");
  // Disables the controls in this render. The handlers ask isBusy again, because this value is as
  // old as the last render and a send may have started since.
  const busy = writes.isBusy(foodsBusyKey);
  const foods = c.profile.availableFoods;

  // Has three ways out without a send: a send already running, a text that breaks a list rule, and
  // a context that reports no change.
  const add = () => {
    if (writes.isBusy(foodsBusyKey)) return;
    // Outer spaces go and inner runs shrink to one, so "  brown   rice " becomes "brown rice"
    // before it is compared or stored.
    const text = input.trim().replace(/\s+/g, " ");
    // Empty text skips this check on purpose, so that it reaches the branch below with its own
    // message.
    const problem = text === "" ? null : listItemProblem(foods, text);
    // Returns before the input is cleared, so the user can correct the text, for example by
    // shortening it.
    if (problem) {
      messages.showError(problem);
      return;
    }
    // Copied before the change, because this is the list a refusal puts back. Taken after
    // addAvailableFood, it could already hold the new food.
    const undo = [...foods];
    // The context decides whether the food is new; false means the list is as it was and there is
    // nothing to send.
    const changed = c.addAvailableFood(text);
    // Also clears the field when the food was already there, since keeping the text would serve no
    // further try.
    setInput("");
    if (!changed) {
      // Nothing was added: a missing name is an error, a food already there only a notice.
      if (text === "") messages.showError("Enter a food item first.");
      else
        messages.show("That food is already available. The current meal plan draft is unchanged.", {
          floating: true,
        });
      return;
    }
    // Called before the send, so the new chip shows without waiting for the service.
    onChanged();
    // sendFoods reads the list from the context itself, so the change must already be made here.
    // The promise is not awaited: the success text and the undo are handed over with the write.
    void sendFoods(
      props,
      undo,
      "Food item added. Your on-hand-food AI meal plan was regenerated without budget filtering.",
    );
  };
  // Follows the same steps as add, without the text checks, since the name comes from a chip.
  const remove = (food: string) => {
    if (writes.isBusy(foodsBusyKey)) return;
    const undo = [...foods];
    // When the context removes nothing, the page neither redraws nor sends, which spares a write
    // of an unchanged list.
    if (!c.removeAvailableFood(food)) return;
    onChanged();
    void sendFoods(
      props,
      undo,
      "Food item removed. Your AI meal plan was regenerated using the current availability.",
    );
  };

  return (
    <SectionCard>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        <SectionHeader title="Food Availability" subtitle={foodCountLine(foods.length)} />
        <WaitingNote waiting={writes.waiting} call="updateAvailableFoods" />
        <Box sx={{ display: "flex", gap: "10px", alignItems: "center" }}>
          <KelvoTextField label="Add available food" value={input} onChange={setInput} />
          <LiteTooltip title="Add food">
            <span>
              <IconButton
                aria-label="Add food"
                onClick={add}
                disabled={busy}
                sx={{
                  width: 48,
                  height: 48,
                  flex: "none",
                  borderRadius: "14px",
                  bgcolor: indigo,
                  color: "#FFFFFF",
                  "&:hover": { bgcolor: indigo },
                }}
              >
                {busy ? <CircularProgress size={18} sx={{ color: "#FFFFFF" }} /> : <Add />}
              </IconButton>
            </span>
          </LiteTooltip>
        </Box>
        {foods.length === 0 ? (
          <EmptyState
            icon={<Inventory2Outlined />}
            title="No stored on-hand foods"
            message="Add a food here or in User Profile. Only foods you save will appear on this page and be used as available ingredients for the diet plan."
          />
        ) : (
          <Box>
            <TinyLabel text="Stored on-hand foods" />
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "8px" }}>
              {foods.map((food) => (
                // The remove button sits beside the chip's label, not inside a chip that is a button itself.
                <Chip
                  key={food}
                  icon={<Inventory2Outlined />}
                  label={
                    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: "2px" }}>
                      {food}
                      <IconButton
                        aria-label={`Remove ${food}`}
                        data-testid={`remove-food-${food}`}
                        disabled={busy}
                        size="small"
                        onClick={() => remove(food)}
                        sx={{ p: 0, mr: "-6px", fontSize: 22, "&.Mui-disabled": { opacity: 0.38 } }}
                      >
                        <CancelRounded fontSize="inherit" />
                      </IconButton>
                    </Box>
                  }
                  sx={{ maxWidth: "100%", fontWeight: 700 }}
                />
              ))}
            </Box>
          </Box>
        )}
        <InfoBanner
          icon={<AutoAwesome />}
          color={sky}
          text="Changes here are synchronized with User Profile. When foods are saved, the AI plan uses those on-hand foods and does not apply budget filtering. Budgeting is used only when this list is empty."
        />
      </Box>
    </SectionCard>
  );
}

export default FoodPage;
