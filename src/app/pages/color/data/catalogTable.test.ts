import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  buildCatalogues,
  coverFolder,
  renderCover,
  renderTable,
  root,
  tablePath,
} from '../../../../../scripts/colours/generateColourCatalogue';

// The table and the covers are the generator's output, committed: a change to the generator
// without a new run shows here.
describe('the generated colour catalogue', () => {
  const catalogues = buildCatalogues();

  it('matches a new run of the generator', () => {
    expect(readFileSync(join(root, tablePath), 'utf8')).toBe(renderTable(catalogues));
  });

  // Encoding every cover takes seconds of CPU, more on a busy machine: a minute, not Vitest's 5 s.
  it('has every cover the generator draws', { timeout: 60_000 }, () => {
    for (const cat of catalogues) {
      const committed = readFileSync(join(root, coverFolder, cat.image));
      expect(committed.equals(renderCover(cat)), cat.image).toBe(true);
    }
  });
});
