/*
 * Shows a list as chips above a button that opens the checklist sheet. The only state kept here is
 * whether the sheet is open and which chip is unfolded; the list and the typed text belong to the
 * caller. Changes go out through callbacks, from the chips for removal and from the sheet for
 * ticks and typed items, and come back as a new list.
 */
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { TinyLabel } from "../../../components/kelvo_components";
import { ink, useKelvoTheme, withOpacity } from "../../../theme/kelvo_theme";
import { ChecklistSheet } from "./checklist_sheet";

/**
 * Apart from removal, these props are handed on to the sheet as they are, so the names must stay
 * in step with the sheet's own props.
 */
export interface TagEditorProps {
  title: string;
  list: readonly string[];
  suggestions: readonly string[];
  other: string;
  onOtherChange: (text: string) => void;
  color: string;
  onToggle: (tag: string) => void;
  onAddOther: () => void;
  /**
   * Gets the item's exact text, not its position, so two items with the same text cannot be told
   * apart by the handler.
   */
  onRemove: (item: string) => void;
}

/** A list as removable chips, edited through a sheet of suggested tags and an "other" field. */
export function TagEditor(props: TagEditorProps) {
  // The dark flag of the theme also sets how strong the chips' tint is.
  const k = useKelvoTheme();
  // Lives here and not with the caller, so opening the sheet redraws only this editor.
  const [open, setOpen] = useState(false);
  // A long chip is cut to the row; a press shows its whole text, a second press folds it again.
  const [expanded, setExpanded] = useState<string | null>(null);
  // The colour is also passed to the sheet, so chips and checkboxes match.
  const { color, list } = props;
  // Used twice, as visible text and inside the button's accessible name, so the two cannot drift
  // apart.
  const statusLine = list.length === 0 ? "Select items or add other" : "Selected";
  const countLine = list.length === 0 ? "None selected" : `${list.length} selected`;
  // The chip key joins text and index because repeated items would otherwise share a key. The
  // unfolded chip is remembered by its text, so at most one distinct text is open at a time, and
  // pressing another chip folds the first. The chip's delete icon stops its click from reaching
  // onClick, so removing does not also unfold. For the sheet, open and onClose come after the
  // spread, so the local state wins over any props of the same name.
  return (
    <Box>
      <TinyLabel text={props.title} color={color} />
      {list.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "8px" }}>
          {list.map((item, i) => (
            <Chip
              key={`${item}-${i}`}
              size="small"
              label={item}
              title={item}
              aria-expanded={expanded === item}
              onClick={() => setExpanded((shown) => (shown === item ? null : item))}
              onDelete={() => props.onRemove(item)}
              sx={{
                maxWidth: "100%",
                ...(expanded === item
                  ? {
                      height: "auto",
                      py: "4px",
                      "& .MuiChip-label": { whiteSpace: "normal", overflowWrap: "anywhere" },
                    }
                  : {}),
                color: ink(color, k.isDarkMode),
                fontWeight: 800,
                bgcolor: withOpacity(color, k.isDarkMode ? 0.14 : 0.1),
                "& .MuiChip-deleteIcon": { color: ink(color, k.isDarkMode) },
              }}
            />
          ))}
        </Box>
      )}
      <ButtonBase
        onClick={() => setOpen(true)}
        // The name holds what the button shows, so speech control finds it by its visible words.
        aria-label={`Select ${props.title}: ${statusLine} ${countLine}`}
        title={`Select ${props.title}`}
        sx={{
          mt: "10px",
          width: "100%",
          justifyContent: "space-between",
          textAlign: "left",
          p: "10px 12px",
          borderRadius: "12px",
          border: `1px solid ${k.border}`,
          bgcolor: k.panel,
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, fontWeight: 800, color: k.muted }}>{statusLine} </Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 800, color: k.text }}>{countLine}</Typography>
        </Box>
        <ArrowDropDown sx={{ color: k.muted }} />
      </ButtonBase>
      <ChecklistSheet {...props} open={open} onClose={() => setOpen(false)} />
    </Box>
  );
}
