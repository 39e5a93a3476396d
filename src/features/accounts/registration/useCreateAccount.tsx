import { Box } from "@mui/material";
import { log } from "../../../base/log";
import { SessionKeys, SessionStore } from "../../../core/session/sessionStore";
import { pick, useLanguage } from "../../../core/texts/language";
import { SharedTexts } from "../../../core/texts/sharedTexts";
import { tellOutcome, useSubmit } from "../../../ui/kit";
import { MessageDialog } from "../../../ui/MessageDialog";
import { useNavigator } from "../../../ui/navigation/navigator";
import { routes } from "../../../ui/routeNames";
import { attemptLogin, completeLogin } from "../loginApi";
import { signUpUser } from "../registrationApi";
import { buildSignupForm, signupContext, usesReferral, type SignupFields } from "../signupForm";

/**
 * Creates the account, then logs the new player in with the login's rules: a session the back end
 * made is kept even when the player has left the page, which is then not drawn again.
 */
export function useCreateAccount(mobile: string, otp: string) {
  const lang = useLanguage();
  const nav = useNavigator();
  const request = useSubmit();

  // The content is two lines: "Oops" again, then the server's message.
  const showRefusal = (message: string) =>
    void nav.showDialog(
      <Box sx={{ "& .MuiDialogContentText-root": { whiteSpace: "pre-line" } }}>
        <MessageDialog
          title={pick(SharedTexts.oops, lang)}
          content={`${pick(SharedTexts.oops, lang)}\n${message}`}
          buttonLabel={pick(SharedTexts.okay, lang)}
        />
      </Box>,
    );

  const create = (fields: SignupFields) =>
    request.submit(async (live) => {
      const form = buildSignupForm(fields, await signupContext(mobile, otp));
      const created = await signUpUser(form);
      if (created.kind === "refused") {
        if (live()) showRefusal(created.message);
        return;
      }
      if (created.kind !== "answered") {
        if (live()) tellOutcome(nav, lang, created);
        return;
      }
      const outcome = await attemptLogin(lang, form.Mobile!, form.Password!);
      const result = outcome.kind === "answered" ? outcome.value : null;
      if (result?.status === "1") {
        await completeLogin(result.session);
        if (usesReferral(form)) {
          SessionStore.obtain()
            .then((store) => store.setBool(SessionKeys.refUsed, true))
            .catch((e: unknown) => log("Could not store refUsed", e));
        }
        if (live()) void nav.push(routes.thanksRegistration);
      } else if (!live()) {
        return;
      } else if (result) {
        void nav.showDialog(
          <MessageDialog title={result.message} content="Something went wrong" buttonLabel="Okay" />,
        );
      } else {
        tellOutcome(nav, lang, outcome);
      }
    });

  return { busy: request.busy, create };
}
