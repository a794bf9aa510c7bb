import en from './en';
import fr from './fr';
import { applyLanguage, i18n } from './index';
import type { TextKey } from './types';

type Tree = { [key: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const full = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(full, value);
    else for (const [k, v] of flatten(value, full)) out.set(k, v);
  }
  return out;
}

// The app's own additions beside the fixed tables: the accessibility labels, the failure texts,
// the position sharing texts, the banner's name for a driver without one, the clocking failure
// dialog's title, what the phone or the build cannot do, handing a place to a navigation app,
// the trip map's fit, the kept copies' line, the end of a trip and of a session, the fixed texts
// with their twins, the header titles, the clock-out question, the way out of the password change
// and the refused location's settings, and what a refusal of the server says.
const OWN_PREFIXES = [
  'fixed.',
  'screens.',
  'workday.',
  'account.',
  'startup.',
  'a11y.',
  'failure.',
  'tracking.',
  'phone.',
  'navigate.',
  'tripMap.',
  'keptCopy.',
  'road.',
  'refusal.',
  'stale_step.',
];
const OWN_TEXTS = new Set(['profil.guest', 'error.title']);
const withoutA11y = (m: Map<string, string>) =>
  [...m.keys()].filter((k) => !OWN_PREFIXES.some((p) => k.startsWith(p)) && !OWN_TEXTS.has(k));
const enKeys = flatten(en);
const frKeys = flatten(fr);

afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('tables', () => {
  it('hold 146 English and 144 French texts; French lacks only the two drop-off buttons', () => {
    expect(withoutA11y(enKeys)).toHaveLength(146);
    expect(withoutA11y(frKeys)).toHaveLength(144);
    expect([...enKeys.keys()].filter((k) => !frKeys.has(k))).toEqual([
      'drop_off.cancel',
      'drop_off.ok',
    ]);
    expect([...frKeys.keys()].filter((k) => !enKeys.has(k))).toEqual([]);
  });

  it.each([
    ['en', 'profil.work_duration', ' Work Duration'],
    ['en', 'home.desc', ' You have no assigned trips for today.'],
    ['fr', 'login.alertMissingFields', 'Veuillez saisir l\u2019email et le mot de passe.'],
    ['fr', 'alarm_trip_error.message', "Vous n'avez pas encore ramassé quelqu\u2019un."],
    ['fr', 'exitApp.title', "Quitter l'application"],
    ['en', 'resetPassword.title', '🔐 Forgot password?'],
    ['fr', 'passwordconfig.title', '🔒 Changer le mot de passe'],
    ['fr', 'AcardHome.to', 'to'],
    ['fr', 'taskStartedWarning.cancel', 'Cancel'],
    ['fr', 'AcardHome.teen.plural', 'Ado'],
    [
      'en',
      'alert.counter_error.message_plurial',
      'Change not applied for {{count}} trip(s) because they expired',
    ],
  ])('%s %s is exactly %j', (lang, key, text) => {
    expect((lang === 'en' ? enKeys : frKeys).get(key)).toBe(text);
  });

  // Google Play's review of background location looks for the word and for "not in use".
  it.each([
    ['en', /\blocation\b/, /when the app is closed or not in use/],
    ['fr', /\blocalisation\b/, /lorsque l\u2019application est fermée ou inutilisée/],
  ])(
    '%s: the disclosure before the background request names the location, in use or not',
    (lang, word, always) => {
      const texts = lang === 'en' ? enKeys : frKeys;
      const message = texts.get('tracking.disclosure.message');
      expect(texts.get('tracking.disclosure.title')).toMatch(word);
      expect(message).toMatch(word);
      expect(message).toMatch(always);
    },
  );
});

describe('fixed texts', () => {
  const fixedFr = [...frKeys].filter(([k]) => k.startsWith('fixed.'));
  const fixedEn = [...enKeys].filter(([k]) => k.startsWith('fixed.'));

  it('each has a twin in the other language, and the twins differ but for words both share', () => {
    expect(fixedFr.map(([k]) => k)).toEqual(fixedEn.map(([k]) => k));
    const same = fixedEn.filter(([k, v]) => frKeys.get(k) === v).map(([k]) => k);
    // The same word in both languages.
    expect(same).toEqual(['fixed.pushTitle', 'fixed.ok', 'fixed.destinationMarker']);
  });

  it.each([
    ['fr', 'fixed.permission.title', 'Permission requise'],
    ['en', 'fixed.permission.title', 'Permission required'],
    ['fr', 'fixed.listFailed', 'Échec de récupération de la liste.'],
    ['fr', 'fixed.networkTitle', 'Erreur réseau'],
    ['fr', 'fixed.user', 'Utilisateur'],
    ['en', 'fixed.tripNoMissing', 'Trip number is missing.'],
    ['en', 'screens.home', 'Home'],
    ['fr', 'screens.home', 'Accueil'],
    ['fr', 'screens.security', 'Securité'],
    ['en', 'screens.listTrip', 'List Trip'],
  ])('%s %s keeps its own wording: %j', (lang, key, text) => {
    expect((lang === 'en' ? enKeys : frKeys).get(key)).toBe(text);
  });
});

describe('lookup', () => {
  it('answers in English before any language is applied', () => {
    expect(i18n.t('login.welcome')).toBe('Welcome to Quorvel!');
  });

  it('takes only the keys of the English table', () => {
    // @ts-expect-error a misspelt key fails the type check
    expect(i18n.t('login.welcom')).toBe('login.welcom');
    // A key outside the table needs its own default text.
    expect(i18n.t('profil.guest', { defaultValue: 'Guest' })).toBe('Guest');
  });

  it('falls back to English for the keys French lacks', async () => {
    await i18n.changeLanguage('fr');
    expect(i18n.t('drop_off.cancel')).toBe('Cancel');
    expect(i18n.t('drop_off.ok')).toBe('Yes');
    expect(i18n.t('drop_off.title')).toBe('Confirmation de dépôt');
  });

  it.each([
    ['en', 1, 'You have 1 trip not deposited. Please deposit it before completing this trip.'],
    ['en', 4, 'You have 4 trips not deposited. Please deposit them before completing this trip.'],
    ['en', 0, 'You have 0 trips not deposited. Please deposit them before completing this trip.'],
    ['fr', 1, 'Vous avez 1 trajet non déposé. Veuillez le déposer avant de terminer ce voyage.'],
    ['fr', 0, 'Vous avez 0 trajets non déposés. Veuillez les déposer avant de terminer ce voyage.'],
    ['fr', 4, 'Vous avez 4 trajets non déposés. Veuillez les déposer avant de terminer ce voyage.'],
  ])(
    'in %s, finish_trip_error.message with %i picks _one only for 1',
    async (lang, count, text) => {
      await i18n.changeLanguage(lang);
      expect(i18n.t('finish_trip_error.message', { count })).toBe(text);
    },
  );

  it.each<[string, TextKey, number, string]>([
    ['en', 'time.month_ago', 5, '5 month ago'],
    ['fr', 'time.month_ago', 5, 'il y a 5 mois'],
    ['en', 'time.minute_ago_plural', 12, '12 minutes ago'],
    ['en', 'time.minute_ago', 12, '12 minute ago'],
    ['fr', 'time.hour_ago_plural', 1, 'il y a 1 heures'],
    [
      'fr',
      'alert.counter_error.message_plurial',
      3,
      'Changement non appliqué pour 3 voyages expirés',
    ],
  ])('in %s, %s with %i is its own text filled in', async (lang, key, count, text) => {
    await i18n.changeLanguage(lang);
    expect(i18n.t(key, { count })).toBe(text);
  });

  it('inserts values without escaping markup', () => {
    // A key of this test's own, added to the English table for the test.
    i18n.addResource('en', 'translation', 'probe.markup', '<b>{{count}}</b> & "x"');
    expect(i18n.t('probe.markup' as TextKey, { count: 2 })).toBe('<b>2</b> & "x"');
  });
});

describe('applying a language', () => {
  it('switches the texts to it, and leaves the language shown alone (no redraw)', async () => {
    await applyLanguage('en');
    const changes = jest.fn();
    i18n.on('languageChanged', changes);
    try {
      await applyLanguage('en');
      expect(changes).not.toHaveBeenCalled();
      await applyLanguage('fr');
      expect(changes).toHaveBeenCalledTimes(1);
      expect(i18n.t('login.title')).toBe(fr.login.title);
      await applyLanguage('fr');
      expect(changes).toHaveBeenCalledTimes(1);
    } finally {
      i18n.off('languageChanged', changes);
      await applyLanguage('en');
    }
  });
});
