import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import ArrowDropDownRounded from "@mui/icons-material/ArrowDropDownRounded";
import { clampedLines, useKelvoTheme } from "../../../../theme/kelvo_theme";

export interface ChecklistFieldProps {
  label: string;
  /** The chosen text; the placeholder shows when it is empty. */
  text: string;
  placeholder: string;
  onOpen: () => void;
  disabled?: boolean;
  dataKey?: string;
}

/** A form field that opens a checklist sheet: floating label, up to two lines of text, a drop-down arrow. */
export function ChecklistField({ label, text, placeholder, onOpen, disabled, dataKey }: ChecklistFieldProps) {
  const k = useKelvoTheme();
  const empty = text === "";
  return (
    <ButtonBase
      onClick={onOpen}
      disabled={disabled}
      data-key={dataKey}
      aria-label={`${label}: ${empty ? placeholder : text}`}
      sx={{
        width: "100%",
        minHeight: 56,
        px: "14px",
        py: "10px",
        boxSizing: "border-box",
        justifyContent: "space-between",
        textAlign: "left",
        border: `1px solid ${k.border}`,
        borderRadius: "14px",
        "&:hover": { borderColor: disabled ? k.border : k.text },
      }}
    >
      <Box
        component="span"
        sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px" }}
      >
        <Box component="span" sx={{ fontSize: 12, lineHeight: "16px", fontWeight: 600, color: k.muted }}>
          {label}
          {/* Keeps the label and the text apart as words, for speech control matching the name. */}{" "}
        </Box>
        <Box
          component="span"
          sx={{
            fontSize: 15,
            lineHeight: 1.35,
            color: empty ? k.muted : k.text,
            ...clampedLines(2),
            overflowWrap: "anywhere",
          }}
        >
          {empty ? placeholder : text}
        </Box>
      </Box>
      <ArrowDropDownRounded sx={{ color: disabled ? k.muted : k.text, opacity: disabled ? 0.6 : 1 }} />
    </ButtonBase>
  );
}
