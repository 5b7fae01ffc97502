/*
 * Draws a bottom sheet with a checkbox for each suggestion and a small form for typed items. It
 * holds neither the list nor the typed text: both come in as props, and each tick or submit is
 * passed to the caller, whose new props then redraw the sheet. Its height follows the on-screen
 * keyboard, so the form can still be reached while typing.
 */
import Add from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { KelvoBottomSheet, KelvoTextField, LiteTooltip } from "../../../components/kelvo_components";
import { solidFill, useKelvoTheme } from "../../../theme/kelvo_theme";
import { checklistSheetHeight, useKeyboardInset } from "./use_keyboard_inset";

/**
 * The caller owns all of this state; a callback that does not lead to new props leaves the sheet
 * looking unchanged.
 */
export interface ChecklistSheetProps {
  open: boolean;
  onClose: () => void;
  title: string;
  /**
   * May hold items that are not among the suggestions; those get no row here.
   */
  list: readonly string[];
  suggestions: readonly string[];
  other: string;
  onOtherChange: (text: string) => void;
  color: string;
  /**
   * Receives the suggestion's own spelling, which can differ in case from the listed item, so the
   * handler has to compare without case.
   */
  onToggle: (tag: string) => void;
  onAddOther: () => void;
}

/** The suggested tags as check rows, and an "other" field for items of one's own. */
export function ChecklistSheet(props: ChecklistSheetProps) {
  const k = useKelvoTheme();
  // Measured only while the sheet is open; a closed sheet gets 0.
  const keyboard = useKeyboardInset(props.open);
  // The 800 is used only where there is no window, as when rendering on a server.
  const screenHeight = typeof window === "undefined" ? 800 : window.innerHeight;
  // Ignores case, so a stored "egg" ticks the suggestion "Egg". It must agree with the rule the
  // toggle handler uses, or a ticked row would add a second item instead of removing the first.
  const listed = (tag: string) => props.list.some((item) => item.toLowerCase() === tag.toLowerCase());
  // Height and bottom margin change together: on an 800px screen a 300px keyboard gives a 500px
  // sheet lifted by 300px, and without a keyboard the sheet is 624px high. The middle box alone
  // scrolls, and its minHeight of 0 lets it shrink so that the title and "Done" stay in view.
  return (
    <KelvoBottomSheet open={props.open} onClose={props.onClose} label={props.title}>
      <Box
        data-testid={`tag-editor-${props.title}-sheet`}
        sx={{
          height: checklistSheetHeight(screenHeight, keyboard),
          mb: `${keyboard}px`,
          transition:
            "height 220ms cubic-bezier(0.33, 1, 0.68, 1), margin 220ms cubic-bezier(0.33, 1, 0.68, 1)",
          display: "flex",
          flexDirection: "column",
          px: "18px",
          pb: "14px",
          boxSizing: "border-box",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", py: "6px" }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 900, color: k.text }}>
            {props.title}
          </Typography>
          <Button onClick={props.onClose} sx={{ textTransform: "none", fontWeight: 800 }}>
            Done
          </Button>
        </Box>
        <Box
          tabIndex={0}
          sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}
          onScroll={() => {
            // Scrolling takes the focus from the text field, which closes a phone's on-screen
            // keyboard and gives the rows their room back. The check is needed because
            // activeElement can be null or an element of another kind.
            const active = document.activeElement;
            if (active instanceof HTMLElement) active.blur();
          }}
        >
          {props.suggestions.map((tag) => (
            <FormControlLabel
              key={tag}
              sx={{
                display: "flex",
                m: 0,
                color: k.text,
                "& .MuiFormControlLabel-label": { fontSize: 14, fontWeight: 700 },
              }}
              control={
                <Checkbox
                  size="small"
                  checked={listed(tag)}
                  onChange={() => props.onToggle(tag)}
                  sx={{ color: props.color, "&.Mui-checked": { color: props.color } }}
                />
              }
              label={tag}
            />
          ))}
          <Divider sx={{ my: "10px" }} />
          <Typography sx={{ fontSize: 12, fontWeight: 900, color: k.muted, mb: "8px" }}>Other</Typography>
          <Box
            component="form"
            sx={{ display: "flex", gap: "8px", alignItems: "center" }}
            onSubmit={(e) => {
              // The browser would otherwise submit the form itself and reload the page.
              e.preventDefault();
              // Enter in the field and the add button both arrive here. The field is not cleared
              // here; that is up to the caller.
              props.onAddOther();
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }} data-testid={`tag-editor-${props.title}-other-input`}>
              <KelvoTextField label="Add other item" value={props.other} onChange={props.onOtherChange} />
            </Box>
            <LiteTooltip title="Add other item">
              <IconButton
                type="submit"
                aria-label="Add other item"
                sx={{
                  bgcolor: solidFill(props.color),
                  color: "#FFFFFF",
                  "&:hover": { bgcolor: solidFill(props.color) },
                }}
              >
                <Add />
              </IconButton>
            </LiteTooltip>
          </Box>
        </Box>
      </Box>
    </KelvoBottomSheet>
  );
}
