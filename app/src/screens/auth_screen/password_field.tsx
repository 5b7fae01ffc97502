import IconButton from "@mui/material/IconButton";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { KelvoTextField } from "../../components/kelvo_components/kelvo_text_field";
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

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  shown: boolean;
  onFlip: () => void;
  /** What the toggle's name calls the field ("password", "confirm password"). */
  what: string;
  autoComplete: string;
  name: string;
}

/** A password field, hidden until its toggle shows it. */
export function PasswordField({ shown, onFlip, what, ...field }: PasswordFieldProps) {
  return (
    <KelvoTextField
      {...field}
      hidden={!shown}
      trailing={<PasswordEye shown={shown} onFlip={onFlip} what={what} />}
    />
  );
}
