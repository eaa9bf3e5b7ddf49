import { test } from '@playwright/test';
import { ensureCardVideo } from './cardVideo';

// Before the fake camera's browser starts, which films this file.
test('draws the product card filmed by the fake camera', async () => {
  await ensureCardVideo();
});
