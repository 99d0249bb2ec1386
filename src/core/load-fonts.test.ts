/*
 * Runs loadFonts with fake loaders and captured error reports, once with every font loading and
 * once with one failing.
 */
import { loadFonts } from './load-fonts';
import { getCapturedReports, resetCapturedReports } from './platform/testing/fake-crash-reporting';

jest.mock('./platform/crash-reporting', () => require('./platform/testing/fake-crash-reporting'));

// The captured reports outlive a test, so the exact counts below need an empty list.
beforeEach(() => resetCapturedReports());

describe('loadFonts', () => {
  it('registers all fourteen names', async () => {
    const names: string[] = [];
    // The loader is called once per font with a one-entry map, so the keys add up across calls.
    await loadFonts(async (map) => void names.push(...Object.keys(map as object)));
    expect(names).toHaveLength(14);
    expect(getCapturedReports().reports).toHaveLength(0);
  });

  it('finishes and reports when a font cannot be loaded, so start-up is never held', async () => {
    const load = jest.fn(async (map: unknown) => {
      if (Object.keys(map as object)[0] === 'IconFontBrand') throw new Error('font file missing');
    });
    await expect(loadFonts(load as never)).resolves.toBeUndefined();
    expect(getCapturedReports().reports).toHaveLength(1);
    expect(getCapturedReports().reports[0].message).toContain('font file missing');
  });
});
