/*
 * Draws one meal slot as a card of four text fields and keeps no text itself. An edit goes out
 * with the slot's index and the field's name, and the changed slot comes back as a prop.
 */
import Box from "@mui/material/Box";
import { memo } from "react";
import { KelvoTextField, SectionCard, TinyLabel } from "../../../components/kelvo_components";
import { mealSlots, slotErrors, type SlotDraft, type SlotField } from "./plan_draft";

export interface SlotCardProps {
  /**
   * Position in both mealSlots and the draft, so the two must keep one order: 2 is Dinner in each.
   */
  index: number;
  slot: SlotDraft;
  onChange: (slot: number, field: SlotField, value: string) => void;
}

function SlotCardView({ index, slot, onChange }: SlotCardProps) {
  // The same check decides whether the sheet can be sent, so an error shown here also explains a
  // disabled send button.
  const errors = slotErrors(slot);
  const name = mealSlots[index];
  return (
    <SectionCard padding={16}>
      <Box role="group" aria-label={name} sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <TinyLabel text={name} />
        <KelvoTextField
          label="Food"
          value={slot.food}
          onChange={(v) => onChange(index, "food", v)}
          errorText={errors.food}
        />
        <KelvoTextField
          label="Portion"
          value={slot.portion}
          onChange={(v) => onChange(index, "portion", v)}
          errorText={errors.portion}
        />
        <KelvoTextField
          label="Calories"
          keyboard="number"
          value={slot.calories}
          onChange={(v) => onChange(index, "calories", v)}
          errorText={errors.calories}
        />
        <KelvoTextField
          label="Clinical note"
          lines={2}
          value={slot.note}
          onChange={(v) => onChange(index, "note", v)}
          errorText={errors.note}
        />
      </Box>
    </SectionCard>
  );
}

export const SlotCard = memo(SlotCardView);
