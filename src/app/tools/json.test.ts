/*
 * Reads one sample object through the typed readers, first with matching types and then with wrong
 * ones, and checks the text form of loose values.
 */
import { describe, expect, it } from 'vitest';
import { readBool, readInt, readNum, readObjectList, readText, textForm } from './json';

describe('typed JSON readers', () => {
  // `real` is the same number as 5 once parsed, which is why `readInt` takes it.
  const json = {
    int: 5,
    real: 5.0,
    half: 2.5,
    text: '7',
    yes: true,
    none: null,
    rows: [{ a: 1 }, 2],
  };

  it('read the right types and leave absent or null keys unset', () => {
    expect([readInt(json, 'int'), readInt(json, 'real'), readNum(json, 'half')]).toEqual([
      5, 5, 2.5,
    ]);
    expect([readText(json, 'text'), readBool(json, 'yes')]).toEqual(['7', true]);
    expect([
      readInt(json, 'none'),
      readText(json, 'missing'),
      readObjectList(json, 'none'),
    ]).toEqual([undefined, undefined, undefined]);
  });

  // Patterns match part of the message. For a list the key carries the item's index: the 2 in
  // `rows` is reported as "rows[1]".
  it.each([
    [() => readInt(json, 'half'), /"half" must be an integer, not the number 2.5/],
    [() => readInt(json, 'text'), /"text" must be an integer, not the text "7"/],
    [() => readText(json, 'int'), /"int" must be a text/],
    [() => readBool(json, 'int'), /"int" must be true or false/],
    [() => readObjectList(json, 'rows'), /"rows\[1\]" must be an object/],
  ])('fail with an error naming the key: %#', (read, message) => {
    // `JsonTypeError` extends `TypeError`, so callers may catch either.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  // An absent value reads "null" too, as `JSON.stringify` would give no text for it.
  it('give the text form of any value', () => {
    expect([12345, 'ab', null, undefined, true, { a: 1 }].map(textForm)).toEqual([
      '12345',
      'ab',
      'null',
      'null',
      'true',
      '{"a":1}',
    ]);
  });
});
