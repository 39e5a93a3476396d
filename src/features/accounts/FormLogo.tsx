import { Box, Typography } from "@mui/material";
import { cdnImageUrl } from "../../core/api/contentClient";

/** The site logo above an account form, with the form's heading when it has one. */
export function FormLogo({ heading }: { heading?: string }) {
  return (
    <>
      <Box
        component="img"
        src={cdnImageUrl("assets/images/logo.png")}
        alt="logo"
        sx={{ height: 40, alignSelf: "center" }}
      />
      {heading !== undefined && (
        <Typography variant="h6" sx={{ textAlign: "center", color: "white" }}>
          {heading}
        </Typography>
      )}
    </>
  );
}
