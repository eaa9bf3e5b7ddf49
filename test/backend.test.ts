/*
 * Resets the back end through its control API and expects an empty request log; localBackend must
 * come first among the imports.
 */
import './localBackend';
import { expect, it } from 'vitest';
import { mainHost } from '../src/settings';
import { backend } from './backend';

it("points the app's settings at this file's own local back end", async () => {
  expect(mainHost).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(mainHost).not.toBe('http://127.0.0.1:7788');
  await backend.reset();
  expect(await backend.requests()).toEqual([]);
});
