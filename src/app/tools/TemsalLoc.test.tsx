/*
 * Checks how a locale is turned into the name of the default locale, which texts are served after
 * a load, which languages the delegate accepts, and what the provider renders before any load has
 * finished. The default locale is shared by the whole module graph, so each load replaces what the
 * previous one set, and the checks must follow their own load.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { defaultLocale } from '../../l10n/intl';
import { TemsalLoc, TemsalLocDelegate, TemsalLocProvider, useTemsalLoc } from './TemsalLoc';

describe('TemsalLoc.load', () => {
  // A script counts only beside a country: zh with Hant alone gives "zh", with TW it gives
  // "zh_Hant_TW".
  it.each([
    ['ar', 'ar'],
    [{ languageCode: 'ar' }, 'ar'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    ['ar-eg', 'ar_EG'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
  ])('locale %j becomes the default locale %j', async (locale, name) => {
    await expect(TemsalLoc.load(locale)).resolves.toBeInstanceOf(TemsalLoc);
    expect(defaultLocale()).toBe(name);
  });

  it('serves the catalogue of the loaded locale, and keys without one', async () => {
    // The object stores no locale and its lookups pass only the key, so the Arabic checks come
    // before the next load.
    const ar = await TemsalLoc.load('ar');
    expect(ar.text('The Points')).toBe('نقاطي');
    expect(ar.text('Varnel My Points')).toBe('Varnel My Points');

    const en = await TemsalLoc.load({ languageCode: 'en', countryCode: 'US' });
    expect(en.text('Color')).toBe('Color Guide');

    // No catalogue, yet it becomes the default: keys show as themselves.
    const fr = await TemsalLoc.load('fr');
    expect(defaultLocale()).toBe('fr');
    expect(fr.text('The Points')).toBe('The Points');
  });
});

describe('TemsalLocDelegate', () => {
  const delegate = new TemsalLocDelegate();
  it.each([
    ['ar', true],
    ['en', true],
    ['tr', true],
    [{ languageCode: 'ar', countryCode: 'EG' }, true],
    ['iw', false],
    ['fr', false],
  ])('supports %j: %s', (locale, supported) => {
    // The deprecated code is renamed before the check: "iw" turns into "he", which is not among
    // en, ar and tr.
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(new TemsalLocDelegate())).toBe(false);
  });
});

describe('TemsalLocProvider', () => {
  function Probe() {
    return <span>{useTemsalLoc() === undefined ? 'none' : 'loc'}</span>;
  }

  it('holds the children back until loaded; outside it there is no object', () => {
    expect(renderToStaticMarkup(<Probe />)).toBe('<span>none</span>');
    // Static rendering runs no effects, so the provider never starts its load. The earlier tests
    // call `TemsalLoc.load` directly, which does not fill the provider's map of finished loads, so
    // Arabic still counts as not loaded.
    expect(
      renderToStaticMarkup(
        <TemsalLocProvider locale="ar">
          <Probe />
        </TemsalLocProvider>,
      ),
    ).toBe('');
    expect(
      renderToStaticMarkup(
        <TemsalLocProvider locale="fr">
          <Probe />
        </TemsalLocProvider>,
      ),
    ).toBe('<span>none</span>');
  });
});
