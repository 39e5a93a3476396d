/*
 * Wraps FormField as a password input whose eye button switches between hidden and readable text.
 * The value belongs to the parent, which gets each change as a plain string; only the visibility
 * is kept here.
 */
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { IconButton, InputAdornment } from "@mui/material";
import { useState } from "react";
import { FormField } from "../../ui/kit";

export interface PasswordFieldProps {
  label: string;
  /**
   * Tells the browser's password manager whether to offer a saved password or to treat the entry
   * as a new one.
   */
  autoComplete: "current-password" | "new-password";
  value: string;
  onChange: (value: string) => void;
  /** The field's error text; null or undefined when it is fine. */
  fieldError: string | null | undefined;
}

/** A password input with the eye button that shows or hides what was typed. */
export function PasswordField({ label, autoComplete, value, onChange, fieldError }: PasswordFieldProps) {
  // Starts hidden on each mount, so a field that is removed and shown again does not stay
  // readable.
  const [shown, setShown] = useState(false);
  return (
    <FormField
      label={label}
      type={shown ? "text" : "password"}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fieldError={fieldError}
      slotProps={{
        htmlInput: { autoComplete },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={shown ? "hide password" : "show password"}
                onClick={() => setShown((v) => !v)}
                edge="end"
              >
                {shown ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
