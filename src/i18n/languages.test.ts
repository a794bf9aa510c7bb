// A fresh instance of the localisation set-up, as the app has it when it loads (the test set-up
// adds the French table to the shared one for the component tests).
function freshCatalogue(): typeof import('./index') {
  let loaded: typeof import('./index') | undefined;
  jest.isolateModules(() => {
    loaded = require('./index');
  });
  return loaded!;
}

describe('languages', () => {
  it('has only the English table until French is applied, which loads the French one', async () => {
    const { i18n, applyLanguage } = freshCatalogue();
    await applyLanguage('en');
    expect(i18n.hasResourceBundle('fr', 'translation')).toBe(false);
    expect(i18n.t('login.title')).toBe('Driver Login');

    await applyLanguage('fr');
    expect(i18n.language).toBe('fr');
    expect(i18n.t('login.title')).toBe('Connexion Chauffeur');
    // A text French does not have still falls back to English.
    expect(i18n.t('drop_off.ok')).toBe(i18n.getFixedT('en')('drop_off.ok'));
  });

  it('keeps the language asked for last when French is still loading', async () => {
    const { i18n, applyLanguage } = freshCatalogue();
    await applyLanguage('en');
    const french = applyLanguage('fr');
    const english = applyLanguage('en');
    await Promise.all([french, english]);
    expect(i18n.language).toBe('en');
    expect(i18n.t('login.title')).toBe('Driver Login');

    // Asked again once loaded, French applies at once.
    await applyLanguage('fr');
    expect(i18n.t('login.title')).toBe('Connexion Chauffeur');
  });
});
