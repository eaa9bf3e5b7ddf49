/*
 * Puts a table of failures through `failureText`, each in the four wordings and once with no
 * wording given. A row pairs the failure with the text expected for each wording, so a changed
 * branch shows as a mismatch under its own wording.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../const/Failure';
import { ServerException } from '../const/ServerException';
import { connectionErrorText, failureText, type FailureWording } from './errors';
import { JsonTypeError } from './json';
import { RequestTimeoutError } from './timeLimit';

/**
 * The `Record` type makes the compiler ask for a text in each row when a wording joins the union.
 * A `Failure` gives its bare message in every wording but `connection`, and only the
 * `JsonTypeError` row differs between `named` and `thrown`.
 */
const failures: [string, unknown, Record<FailureWording, string>][] = [
  [
    'a Failure',
    new Failure('لا يوجد سجل'),
    {
      connection: connectionErrorText,
      message: 'لا يوجد سجل',
      named: 'لا يوجد سجل',
      thrown: 'لا يوجد سجل',
    },
  ],
  [
    'a Failure without a message',
    new Failure(),
    { connection: connectionErrorText, message: '', named: '', thrown: '' },
  ],
  [
    'a ServerException',
    new ServerException({ message: 'null' }),
    {
      connection: connectionErrorText,
      message: 'null',
      named: 'ServerException: null',
      thrown: 'ServerException: null',
    },
  ],
  [
    'a transport error',
    new TypeError('Failed to fetch'),
    {
      connection: connectionErrorText,
      message: 'Failed to fetch',
      named: 'TypeError: Failed to fetch',
      thrown: 'TypeError: Failed to fetch',
    },
  ],
  [
    'a time-out',
    new RequestTimeoutError(30000),
    {
      connection: connectionErrorText,
      message: 'Failed to fetch: no reply within 30000 ms',
      named: 'RequestTimeoutError: Failed to fetch: no reply within 30000 ms',
      thrown: 'RequestTimeoutError: Failed to fetch: no reply within 30000 ms',
    },
  ],
  [
    'a reply of the wrong type',
    new JsonTypeError('"List0" must be a list'),
    {
      connection: connectionErrorText,
      message: '"List0" must be a list',
      named: '"List0" must be a list',
      thrown: 'JsonTypeError: "List0" must be a list',
    },
  ],
  [
    'a thrown text',
    'no share',
    { connection: connectionErrorText, message: 'no share', named: 'no share', thrown: 'no share' },
  ],
  [
    'nothing',
    undefined,
    {
      connection: connectionErrorText,
      message: 'undefined',
      named: 'undefined',
      thrown: 'undefined',
    },
  ],
];

describe('failureText', () => {
  it.each(failures)('%s', (_name, failure, texts) => {
    // This list is separate from the table's type: a wording added to the union is not tested
    // until it is added here.
    for (const wording of ['connection', 'message', 'named', 'thrown'] as const) {
      // The wording stands on both sides so that a failed comparison prints which one broke.
      expect([wording, failureText(failure, wording)]).toEqual([wording, texts[wording]]);
    }
    // Without a second argument the wording defaults to `connection`.
    expect(failureText(failure)).toBe(connectionErrorText);
  });
});
