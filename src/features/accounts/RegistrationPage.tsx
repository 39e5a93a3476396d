import Send from "@mui/icons-material/Send";
import { Box, Divider, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { contentClient } from "../../core/api/contentClient";
import { log } from "../../core/log";
import { completeLogin, loginUnreadable, requestLogin } from "./loginApi";
import { SessionKeys, SessionStore } from "../../core/session/sessionStore";
import { DatePatterns, formatDate } from "../../core/texts/dates";
import { pick, useLanguage } from "../../core/texts/language";
import { MessageDialog } from "../../ui/MessageDialog";
import { SharedTexts } from "../../core/texts/sharedTexts";
import { useNavigator, usePage } from "../../ui/navigation/navigator";
import { routes } from "../../ui/routeNames";
import { ActionButton } from "../../ui/ActionButton";
import { BusyBar } from "../../ui/BusyBar";
import { PageAppBar } from "../../ui/PageAppBar";
import { PasswordField } from "./PasswordField";
import { digitsOnly } from "../../core/texts/inputFilters";
import { generateOtp, signUpUser, verifyOtp } from "./registrationApi";
import {
  EARLIEST_BIRTH_DATE,
  birthDateFromPicker,
  checkMobile,
  isoDay,
  checkOtp,
  hasErrors,
  nameInput,
  userNameInput,
  validateDetails,
  type DetailErrors,
  type FieldError,
} from "./registrationValidation";
import { buildSignupForm, signupContext, usesReferral } from "./signupForm";
import { BirthDatePickerDialog } from "./BirthDatePicker";
import { FormLogo } from "./FormLogo";
import { mobileFieldLabel } from "./mobileFieldLabel";
import { useSmsOneTimeCode } from "./webOtp";

const t = {
  title: { en: "Register", bn: "নিবন্ধন", be: "Nibondon" },
  heading: {
    en: "Create Your Account",
    bn: "বিনামূল্যে তোমার একাউন্ট কর",
    be: "Bimanmulle Aponar Account Korun",
  },
  otpHint: { en: "Verify OTP", bn: "OTP যাচাই করুন", be: "Otp Jachai Korun" },
  verify: { en: "Verify", bn: "যাচাই করুন", be: "Jachai Korun" },
  userName: { en: "User name", bn: "ব্যবহারকারীর নাম", be: "Bebohar Karir Name" },
  firstName: { en: "First name", bn: "নামের প্রথম অংশ", be: "Namer Protom Ongsho" },
  lastName: { en: "Last name", bn: "নামের শেষাংশ", be: "Namer Sheshangsho" },
  referral: { en: "Referral Code (Optional)", bn: "রেফারেল কোড (অপশনাল)", be: "Refferral Code (Optional)" },
  create: { en: "CREATE", bn: "নিবন্ধন", be: "Nibondon" },
  throttled: {
    en: "You may only perform this action every 30 seconds.",
    bn: "আপনি শুধুমাত্র প্রতি 30 সেকেন্ডে এই ক্রিয়াটি সম্পাদন করতে পারেন।",
    be: "Apni Proti 30 Seconde Ei Prokriyati Shompadon Korte Paren",
  },
};

const noErrors: DetailErrors = {
  userName: null,
  firstName: null,
  lastName: null,
  password: null,
  dateOfBirth: null,
};

export default function RegistrationPage() {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();
  const running = useRef(false);

  const [step, setStep] = useState<0 | 1 | 2>(0);
  const [mobile, setMobile] = useState("");
  const [otp, setOtp] = useState("");
  const [busy, setBusy] = useState<[boolean, boolean, boolean]>([false, false, false]);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [dateText, setDateText] = useState("");

  const [mobileField, setMobileField] = useState("");
  const [otpField, setOtpField] = useState("");
  const [userName, setUserName] = useState("");
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [password, setPassword] = useState("");
  const [referral, setReferral] = useState<string | null>(null);

  const [mobileError, setMobileError] = useState<FieldError>(null);
  const [otpError, setOtpError] = useState<FieldError>(null);
  const [errors, setErrors] = useState<DetailErrors>(noErrors);

  useSmsOneTimeCode(step === 1, (code) => setOtpField(digitsOnly(code)));

  useEffect(() => {
    SessionStore.obtain()
      .then((store) => page.isMounted() && setReferral(store.getString(SessionKeys.refKey) ?? ""))
      .catch((e: unknown) => log("Session store unavailable", e));
  }, [page]);

  const setStepBusy = (index: 0 | 1 | 2, value: boolean) => {
    if (!page.isMounted()) return;
    setBusy((b) => {
      const next: [boolean, boolean, boolean] = [...b];
      next[index] = value;
      return next;
    });
  };

  /** One request at a time; answers after the page has closed change nothing. */
  const run = async (index: 0 | 1 | 2, what: string, work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } catch (e) {
      log(`${what} failed`, e);
    } finally {
      running.current = false;
      setStepBusy(index, false);
    }
  };

  const oops = (content: string, buttonLabel: string) =>
    void nav.showDialog(
      <MessageDialog title={pick(SharedTexts.oops, lang)} content={content} buttonLabel={buttonLabel} />,
    );

  const submitMobile = () => {
    if (running.current) return;
    const error = checkMobile(mobileField);
    setMobileError(error);
    if (error) return;
    const saved = mobileField;
    setMobile(saved);
    void run(0, "GenerateOTP", async () => {
      if (!(await contentClient.isOtpOn())) {
        if (page.isMounted()) void nav.push(routes.chat);
        return;
      }
      setStepBusy(0, true);
      const answer = await generateOtp(saved);
      if (!page.isMounted()) return;
      if (answer.kind === "throttled") {
        void nav.showDialog(<MessageDialog title={pick(t.throttled, lang)} buttonLabel="OK" />);
      } else if (answer.envelope.ok) {
        setStep(1);
      } else {
        oops(answer.envelope.errorMessage, "OK");
      }
    });
  };

  const submitOtp = () => {
    if (running.current) return;
    const error = checkOtp(otpField);
    setOtpError(error);
    if (error) return;
    const saved = otpField;
    setOtp(saved);
    setStepBusy(1, true);
    void run(1, "VerifyOTP", async () => {
      const envelope = await verifyOtp(mobile, saved);
      if (!page.isMounted()) return;
      if (envelope.ok) setStep(2);
      else oops(envelope.errorMessage, pick(SharedTexts.okay, lang));
    });
  };

  const submitDetails = () => {
    if (running.current) return;
    const found = validateDetails({ userName, firstName, lastName, password, dateChosen: dateText !== "" });
    setErrors(found);
    if (hasErrors(found)) return;
    const fields = {
      userName,
      firstName,
      lastName,
      password,
      dateOfBirth: selectedDate,
      referralCode: referral ?? "",
    };
    setStepBusy(2, true);
    void run(2, "SignupUserV2", async () => {
      const form = buildSignupForm(fields, await signupContext(mobile, otp));
      const envelope = await signUpUser(form);
      if (!envelope.ok) {
        if (page.isMounted()) {
          void nav.showDialog(
            // The content is two lines: "Oops" again, then the server's message.
            <Box sx={{ "& .MuiDialogContentText-root": { whiteSpace: "pre-line" } }}>
              <MessageDialog
                title={pick(SharedTexts.oops, lang)}
                content={`${pick(SharedTexts.oops, lang)}\n${envelope.errorMessage}`}
                buttonLabel={pick(SharedTexts.okay, lang)}
              />
            </Box>,
          );
        }
        return;
      }
      const result = await requestLogin(lang, form.Mobile!, form.Password!);
      if (result.status === "1") {
        await completeLogin(result.session);
        if (usesReferral(form)) {
          SessionStore.obtain()
            .then((store) => store.setBool(SessionKeys.refUsed, true))
            .catch((e: unknown) => log("Could not store refUsed", e));
        }
        if (page.isMounted()) void nav.push(routes.thanksRegistration);
      } else if (page.isMounted()) {
        void nav.showDialog(
          <MessageDialog
            title={result.message}
            content={result.unreadable ? pick(loginUnreadable, lang) : "Something went wrong"}
            buttonLabel="Okay"
          />,
        );
      }
    });
  };

  // Our own picker: a browser's date input would speak the browser's language, not the app's.
  const chooseDate = async () => {
    const today = new Date();
    const chosen = await nav.showDialog<Date>(
      <BirthDatePickerDialog
        initial={selectedDate}
        earliest={birthDateFromPicker(EARLIEST_BIRTH_DATE, today)!}
        latest={today}
      />,
    );
    if (chosen instanceof Date && page.isMounted()) onDatePicked(isoDay(chosen));
  };

  const onDatePicked = (value: string) => {
    const date = birthDateFromPicker(value, new Date());
    if (!date || isoDay(date) === isoDay(selectedDate)) return;
    setSelectedDate(date);
    // The field shows what is sent: English month names in every language.
    setDateText(formatDate(date, DatePatterns.birthDateForm, "en"));
  };

  const helper = (error: FieldError) => (error ? pick(error, lang) : undefined);
  const button = (index: 0 | 1 | 2, action: ReactNode) => (busy[index] ? <BusyBar /> : action);

  const stepForms: Record<0 | 1 | 2, { submit: () => void; body: ReactNode }> = {
    0: {
      submit: submitMobile,
      body: (
        <>
          <TextField
            label={mobileFieldLabel(lang)}
            value={mobileField}
            onChange={(e) => setMobileField(digitsOnly(e.target.value))}
            error={mobileError !== null}
            helperText={helper(mobileError)}
            slotProps={{
              htmlInput: { inputMode: "numeric", autoComplete: "tel" },
            }}
          />
          {button(
            0,
            <ActionButton label={pick(SharedTexts.submit, lang)} onClick={submitMobile} fullWidth />,
          )}
        </>
      ),
    },
    1: {
      submit: submitOtp,
      body: (
        <>
          <TextField
            label={pick(t.otpHint, lang)}
            value={otpField}
            onChange={(e) => setOtpField(digitsOnly(e.target.value))}
            error={otpError !== null}
            helperText={helper(otpError)}
            slotProps={{
              htmlInput: { inputMode: "numeric", autoComplete: "one-time-code" },
            }}
          />
          {button(1, <ActionButton label={pick(t.verify, lang)} onClick={submitOtp} fullWidth />)}
        </>
      ),
    },
    2: {
      submit: submitDetails,
      body: (
        <>
          <TextField
            label={pick(t.userName, lang)}
            value={userName}
            onChange={(e) => setUserName(userNameInput(e.target.value))}
            error={errors.userName !== null}
            helperText={helper(errors.userName)}
            slotProps={{
              htmlInput: { autoCapitalize: "words", autoComplete: "username" },
            }}
          />
          <TextField
            label={pick(t.firstName, lang)}
            value={firstName}
            onChange={(e) => setFirstName(nameInput(e.target.value))}
            error={errors.firstName !== null}
            helperText={helper(errors.firstName)}
            slotProps={{
              htmlInput: { autoCapitalize: "words", autoComplete: "given-name" },
            }}
          />
          <TextField
            label={pick(t.lastName, lang)}
            value={lastName}
            onChange={(e) => setLastName(nameInput(e.target.value))}
            error={errors.lastName !== null}
            helperText={helper(errors.lastName)}
            slotProps={{
              htmlInput: { autoCapitalize: "words", autoComplete: "family-name" },
            }}
          />
          <PasswordField
            label={pick(SharedTexts.password, lang)}
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            error={errors.password !== null}
            helperText={helper(errors.password)}
          />
          <TextField label={mobileFieldLabel(lang)} value={mobile} disabled />
          <TextField
            fullWidth
            label={pick(SharedTexts.dateOfBirth, lang)}
            value={dateText}
            error={errors.dateOfBirth !== null}
            helperText={helper(errors.dateOfBirth)}
            onClick={() => void chooseDate()}
            onKeyDown={(e) => {
              if (e.key !== "Enter" && e.key !== " ") return;
              e.preventDefault();
              void chooseDate();
            }}
            slotProps={{
              htmlInput: {
                readOnly: true,
                "aria-haspopup": "dialog",
                style: { cursor: "pointer" },
              },
              inputLabel: { shrink: dateText !== "" },
            }}
          />
          {referral === null ? (
            <Box sx={{ height: 56 }} />
          ) : (
            <TextField
              label={pick(t.referral, lang)}
              value={referral}
              onChange={(e) => setReferral(e.target.value)}
            />
          )}
          {button(
            2,
            <ActionButton label={pick(t.create, lang)} icon={<Send />} onClick={submitDetails} fullWidth />,
          )}
        </>
      ),
    },
  };
  const current = stepForms[step];

  return (
    <Box sx={{ minHeight: "100%", bgcolor: "background.default" }}>
      <PageAppBar title={pick(t.title, lang)} />
      <Box
        key={step}
        component="form"
        noValidate
        data-step={step}
        onSubmit={(e) => {
          e.preventDefault();
          current.submit();
        }}
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <FormLogo heading={pick(t.heading, lang)} />
        {current.body}
        <button type="submit" hidden />
      </Box>
      <Box sx={{ px: 2, pb: 2 }}>
        <Divider />
        <Typography sx={{ textAlign: "center", color: "white", mt: 1 }}>Vorlyn™</Typography>
      </Box>
    </Box>
  );
}
