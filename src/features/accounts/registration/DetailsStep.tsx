import Send from "@mui/icons-material/Send";
import { Box, TextField } from "@mui/material";
import { useEffect, useState } from "react";
import { log } from "../../../base/log";
import { SessionKeys, SessionStore } from "../../../core/session/sessionStore";
import { DatePatterns, formatDate } from "../../../core/texts/dates";
import { pick, useLanguage } from "../../../core/texts/language";
import { SharedTexts } from "../../../core/texts/sharedTexts";
import { ActionButton } from "../../../ui/ActionButton";
import { FormField } from "../../../ui/kit";
import { useNavigator, usePage } from "../../../ui/navigation/navigator";
import { BirthDatePickerDialog } from "../BirthDatePicker";
import { mobileFieldLabel } from "../mobileFieldLabel";
import { PasswordField } from "../PasswordField";
import {
  EARLIEST_BIRTH_DATE,
  birthDateFromPicker,
  hasErrors,
  isoDay,
  nameInput,
  userNameInput,
  validateDetails,
  type DetailErrors,
  type FieldError,
} from "../registrationValidation";
import { StepButton, StepForm } from "./stepKit";
import { useCreateAccount } from "./useCreateAccount";

const t = {
  userName: { en: "User name", bn: "ব্যবহারকারীর নাম", be: "Bebohar Karir Name" },
  firstName: { en: "First name", bn: "নামের প্রথম অংশ", be: "Namer Protom Ongsho" },
  lastName: { en: "Last name", bn: "নামের শেষাংশ", be: "Namer Sheshangsho" },
  referral: { en: "Referral Code (Optional)", bn: "রেফারেল কোড (অপশনাল)", be: "Refferral Code (Optional)" },
  create: { en: "CREATE", bn: "নিবন্ধন", be: "Nibondon" },
};

/**
 * Null means no fault, so hasErrors is false for this starting value and no field shows a message
 * before the first submit.
 */
const noErrors: DetailErrors = {
  userName: null,
  firstName: null,
  lastName: null,
  password: null,
  dateOfBirth: null,
};

/** The player's details; the account is created, the player logged in and thanked. */
export function DetailsStep({ mobile, otp }: { mobile: string; otp: string }) {
  const lang = useLanguage();
  const nav = useNavigator();
  const page = usePage();
  const { busy, create } = useCreateAccount(mobile, otp);

  const [userName, setUserName] = useState("");
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [password, setPassword] = useState("");
  // Null until the store has been read: an empty box stands in for the field meanwhile.
  const [referral, setReferral] = useState<string | null>(null);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [dateText, setDateText] = useState("");
  const [errors, setErrors] = useState<DetailErrors>(noErrors);

  useEffect(() => {
    SessionStore.obtain()
      .then((store) => page.isMounted() && setReferral(store.getString(SessionKeys.refKey) ?? ""))
      .catch((e: unknown) => log("Session store unavailable", e));
  }, [page]);

  const submit = () => {
    if (busy) return;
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
    create(fields);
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

  return (
    <StepForm step="details" onSubmit={submit}>
      <FormField
        label={pick(t.userName, lang)}
        value={userName}
        onChange={(e) => setUserName(userNameInput(e.target.value))}
        fieldError={helper(errors.userName)}
        slotProps={{ htmlInput: { autoCapitalize: "words", autoComplete: "username" } }}
      />
      <FormField
        label={pick(t.firstName, lang)}
        value={firstName}
        onChange={(e) => setFirstName(nameInput(e.target.value))}
        fieldError={helper(errors.firstName)}
        slotProps={{ htmlInput: { autoCapitalize: "words", autoComplete: "given-name" } }}
      />
      <FormField
        label={pick(t.lastName, lang)}
        value={lastName}
        onChange={(e) => setLastName(nameInput(e.target.value))}
        fieldError={helper(errors.lastName)}
        slotProps={{ htmlInput: { autoCapitalize: "words", autoComplete: "family-name" } }}
      />
      <PasswordField
        label={pick(SharedTexts.password, lang)}
        autoComplete="new-password"
        value={password}
        onChange={setPassword}
        fieldError={helper(errors.password)}
      />
      <TextField label={mobileFieldLabel(lang)} value={mobile} disabled />
      <FormField
        fullWidth
        label={pick(SharedTexts.dateOfBirth, lang)}
        value={dateText}
        fieldError={helper(errors.dateOfBirth)}
        onClick={() => void chooseDate()}
        onKeyDown={(e) => {
          if (e.key !== "Enter" && e.key !== " ") return;
          e.preventDefault();
          void chooseDate();
        }}
        slotProps={{
          htmlInput: { readOnly: true, "aria-haspopup": "dialog", style: { cursor: "pointer" } },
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
      <StepButton busy={busy}>
        <ActionButton label={pick(t.create, lang)} icon={<Send />} onClick={submit} fullWidth />
      </StepButton>
    </StepForm>
  );
}
