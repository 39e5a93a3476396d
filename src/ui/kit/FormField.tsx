import { TextField, type TextFieldProps } from "@mui/material";

export type FormFieldProps = Omit<TextFieldProps, "error" | "helperText"> & {
  /** The field's error text, shown under it and marking it invalid; null when it is fine. */
  fieldError: string | null | undefined;
};

/** A form's text field that shows its own error. */
export function FormField({ fieldError, ...props }: FormFieldProps) {
  const failed = fieldError !== null && fieldError !== undefined;
  return <TextField {...props} error={failed} helperText={failed ? fieldError : undefined} />;
}
