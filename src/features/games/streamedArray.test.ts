/*
 * Checks that StreamedArray, fed a text in small pieces, ends with the same value or the same kind
 * of error as JSON.parse on the whole text. A table of valid and broken texts goes through both
 * readers at several piece sizes, and a last test pins when elements are handed over, which
 * comparing end results cannot show.
 */
import { describe, expect, it } from "vitest";
import { StreamedArray } from "./streamedArray";

/** The document fed in pieces of `size` characters, cut wherever it can be: what it hands over. */
function streamed(text: string, size: number): unknown {
  const items: unknown[] = [];
  // A threshold of 1 lets push look for a cut from the first character on; with the default
  // threshold these short texts would be parsed only in end().
  const array = new StreamedArray((part) => items.push(...part), 1);
  for (let i = 0; i < text.length; i += size) array.push(text.slice(i, i + size));
  const whole = array.end();
  return whole ? whole.document : items;
}

const whole = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    // The class stands for the error, so differently worded messages still compare equal.
    return e instanceof SyntaxError ? SyntaxError : e;
  }
};

const inPieces = (text: string, size: number): unknown => {
  try {
    return streamed(text, size);
  } catch (e) {
    return e instanceof SyntaxError ? SyntaxError : e;
  }
};

describe("an array read in pieces gives what JSON.parse gives for the whole text", () => {
  it.each([
    ["flat objects", '[{"a":1},{"b":"x"},{"c":null}]'],
    ["pretty-printed", JSON.stringify([{ a: 1 }, { b: [1, 2] }, { c: { d: 2 } }], null, 2)],
    ["a cut inside a string", '[{"name":"a},{\\"b"},{"name":"}, {"},{"x":"\\\\"}]'],
    ["a cut inside a nested value", '[{"a":{"b":1},"c":[{"d":2},{"e":3}]},{"f":4}]'],
    ["whitespace around it", ' \n [ {"a":1} , {"b":2} ] \n'],
    ["no objects", "[1, 2, 3]"],
    ["empty", "[]"],
    ["null", "null"],
    ["an object", '{"games":[{"a":1},{"b":2}]}'],
    ["a comma before the end", '[{"a":1},{"b":2},]'],
    ["a comma and whitespace before the end", '[{"a":1},{"b":2}, \n]'],
    ["two commas", '[{"a":1},,{"b":2}]'],
    ["no closing bracket", '[{"a":1},{"b":2}'],
    ["text after the end", '[{"a":1},{"b":2}]x'],
    ["a second array after it", '[{"a":1},{"b":2}],[{"c":3}]'],
    ["an empty text", ""],
    ["HTML", "<h1>Not Found</h1>"],
  ])("%s", (_, text) => {
    for (const size of [1, 2, 3, 7, text.length || 1])
      expect(inPieces(text, size), `pieces of ${size}`).toEqual(whole(text));
  });

  it("hands over elements before the end, a piece at a time", () => {
    const parts: unknown[][] = [];
    const array = new StreamedArray((part) => parts.push(part), 1);
    array.push('[{"a":1},{"b":2},');
    array.push('{"c":3},{"d":4}');
    // The second push cuts after {"c":3}; {"d":4} has no comma behind it yet, so it is held until
    // end() parses it with the closing bracket.
    expect(parts).toEqual([[{ a: 1 }, { b: 2 }], [{ c: 3 }]]);
    array.push("]");
    expect(array.end()).toBeNull();
    expect(parts.at(-1)).toEqual([{ d: 4 }]);
  });
});
