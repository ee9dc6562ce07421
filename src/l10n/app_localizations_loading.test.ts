// A fresh module per test: the catalogues of a run are loaded once and kept.
type Lookup = typeof import('./app_localizations');

function freshLookup(): Lookup {
  let lookup: Lookup | undefined;
  jest.isolateModules(() => {
    lookup = require('./app_localizations') as Lookup;
  });
  return lookup!;
}

test('a language reads as English until its catalogue is loaded, then as itself', async () => {
  const l = freshLookup();
  expect(l.isAppLocalizationsLoaded('de')).toBe(false);
  expect(l.lookupAppLocalizations('de_AT').male).toBe('Male');
  const de = await l.loadAppLocalizations('de_AT');
  expect(de.male).toBe('Männlich');
  expect(l.lookupAppLocalizations('de')).toBe(de);
  expect(l.isAppLocalizationsLoaded('de_CH')).toBe(true);
});

test('English needs no loading, and loading a language twice brings in one catalogue', async () => {
  const l = freshLookup();
  expect(l.isAppLocalizationsLoaded('sv')).toBe(true);
  const [first, second] = await Promise.all([l.loadAppLocalizations('ar'), l.loadAppLocalizations('ar_EG')]);
  expect(first).toBe(second);
  expect(l.isAppLocalizationsLoaded('fr')).toBe(false);
});
