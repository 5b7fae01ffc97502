import IconButton from "@mui/material/IconButton";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { LiteTooltip } from "../../components/kelvo_components/lite_tooltip";

/** The show/hide toggle at the end of a password field, named by what it shows. */
export function PasswordEye({ shown, onFlip, what }: { shown: boolean; onFlip: () => void; what: string }) {
  const label = `${shown ? "Hide" : "Show"} ${what}`;
  return (
    <LiteTooltip title={label}>
      <IconButton aria-label={label} onClick={onFlip} edge="end">
        {shown ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
      </IconButton>
    </LiteTooltip>
  );
}
