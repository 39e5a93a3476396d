/*
 * Pins down the registration rules: length limits, required details, input filters and the
 * accepted range of birth dates. The cases are mostly tables of input and expected result, chosen
 * on both sides of each limit. Messages are compared by their English text.
 */
import { describe, expect, it } from "vitest";
import { digitsOnly } from "../../core/texts/inputFilters";
import {
  birthDateFromPicker,
  capitaliseWords,
  checkMobile,
  checkNewPassword,
  checkOtp,
  hasErrors,
  lettersAndDigits,
  lettersOnly,
  nameInput,
  userNameInput,
  validateDetails,
  type SignupDetails,
} from "./registrationValidation";

/**
 * Keeps null as null, so one comparison covers both a message and its absence.
 */
const en = (e: { en: string } | null) => e?.en ?? null;

// Only length counts, so six spaces pass as a new password.
describe("single-field rules", () => {
  it.each([
    [checkMobile, "017123456", "Invalid Mobile Number"],
    [checkMobile, "0171234567", null],
    [checkMobile, "", "Invalid Mobile Number"],
    [checkOtp, "123", "Invalid OTP"],
    [checkOtp, "1234", null],
    [checkNewPassword, "12345", "Password should be at least 6 characters"],
    [checkNewPassword, "      ", null],
  ])("%o(%j) → %j", (rule, text, expected) => {
    expect(en(rule(text))).toBe(expected);
  });
});

describe("details step", () => {
  const valid: SignupDetails = {
    userName: "Rahim1",
    firstName: "Rahim",
    lastName: "Uddin",
    password: "secret1",
    dateChosen: true,
  };

  it.each<[string, Partial<SignupDetails>, keyof ReturnType<typeof validateDetails>, string]>([
    ["empty user name", { userName: "" }, "userName", "Provide user name"],
    ["empty first name", { firstName: "" }, "firstName", "Provide first name"],
    ["empty last name", { lastName: "" }, "lastName", "Provide last name"],
    ["short password", { password: "abcde" }, "password", "Password should be at least 6 characters"],
    ["no date chosen", { dateChosen: false }, "dateOfBirth", "Please select date of birth"],
  ])("%s", (_, patch, field, message) => {
    // Each case spoils one field of a valid form; the count of one shows that no other field is
    // blamed for it.
    const errors = validateDetails({ ...valid, ...patch });
    expect(en(errors[field])).toBe(message);
    expect(Object.values(errors).filter((e) => e !== null)).toHaveLength(1);
  });

  it("accepts a complete form and reports every fault of an empty one at once", () => {
    expect(hasErrors(validateDetails(valid))).toBe(false);
    const empty = validateDetails({
      userName: "",
      firstName: "",
      lastName: "",
      password: "",
      dateChosen: false,
    });
    expect(Object.values(empty).every((e) => e !== null)).toBe(true);
  });
});

// The order inside nameInput shows here: the space is dropped before capitalising, so "rahim
// uddin" becomes "Rahimuddin", not "RahimUddin".
describe("input filters", () => {
  it.each([
    [digitsOnly, "01a7-1 1٣", "01711"],
    [lettersOnly, "Ra him2-é", "Rahim"],
    [lettersAndDigits, "ra_him 42!", "rahim42"],
    [capitaliseWords, "rahim uddin", "Rahim Uddin"],
    [capitaliseWords, "mcDonald", "McDonald"],
    [nameInput, "123", ""],
    [nameInput, "rahim uddin", "Rahimuddin"],
    [nameInput, "Rahim", "Rahim"],
    [userNameInput, "rahim_42", "Rahim42"],
    [userNameInput, "", ""],
  ])("%o(%j) → %j", (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});

describe("date picker value", () => {
  // Months count from zero, so this is 15 June 2024. Both limits are inclusive: that day passes
  // and the 16th does not. 2023-02-30 would roll over to 2 March, and the changed day gives it
  // away.
  const today = new Date(2024, 5, 15);
  it.each([
    ["1990-01-05", new Date(1990, 0, 5)],
    ["1901-01-01", new Date(1901, 0, 1)],
    ["2024-06-15", new Date(2024, 5, 15)],
    ["1900-12-31", null],
    ["2024-06-16", null],
    ["2023-02-30", null],
    ["", null],
    ["20000-01-01", null],
  ])("%j → %o", (value, expected) => {
    expect(birthDateFromPicker(value, today)).toEqual(expected);
  });
});
