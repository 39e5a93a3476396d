// Apart from the other building blocks: the date parser is not needed before the first screen.
import { parseISO } from "date-fns";
import * as v from "valibot";

/** An ISO 8601 date-time text, read as a date. */
export const isoDateTime = v.pipe(
  v.string(),
  v.description("ISO 8601 date-time, for example 1990-01-31T00:00:00"),
  v.check((s) => !Number.isNaN(parseISO(s).getTime()), "an ISO 8601 date-time"),
  v.transform((s) => parseISO(s)),
);
