/*
 * Checks how the service reads the page's navigation entry, the browser language and the platform.
 * The browser's answers are replaced by spies, so no real reload or language change is needed.
 */
import { DevicePlatformService } from './device-platform.service';

describe('DevicePlatformService', () => {
  const service = new DevicePlatformService();

  // The spies sit on the shared `performance` and `navigator` objects and would otherwise leak
  // into later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a reload', [{ type: 'reload' }], true],
    ['a first load', [{ type: 'navigate' }], false],
    ['a history move', [{ type: 'back_forward' }], false],
    ['no navigation entry', [], false],
  ])('isReload for %s gives %s', (_case, entries, expected) => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(entries as unknown as PerformanceEntryList);
    expect(service.isReload()).toBe(expected);
    expect(performance.getEntriesByType).toHaveBeenCalledWith('navigation');
  });

  it('reports the language tag of the web view', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
    expect(service.languageTag()).toBe('fr-FR');
  });

  it('is not native in a plain browser', () => {
    expect(service.isNative()).toBe(false);
  });
});
