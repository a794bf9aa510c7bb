import { NoReplyError } from '../api/noReply';
import { MalformedReplyError } from '../api/replies';
import { i18n } from '../i18n';
import { failureText } from './failureMessage';

afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('failureText', () => {
  it.each<[string, 'en' | 'fr', unknown, string]>([
    [
      'no reply in the browser',
      'en',
      new NoReplyError(new TypeError('Failed to fetch')),
      'Network error, please check your connection.',
    ],
    [
      'no reply on the phone, in French',
      'fr',
      new NoReplyError(new TypeError('Network request failed')),
      'Erreur réseau, veuillez vérifier votre connexion.',
    ],
    [
      "a server's refusal keeps its text",
      'en',
      new Error('Échec du pointage'),
      'Échec du pointage',
    ],
    [
      'an unreadable reply keeps its text',
      'fr',
      new MalformedReplyError('/end_trip'),
      'Réponse inattendue du serveur (/end_trip)',
    ],
    ['a thrown text', 'en', 'Aucune session active.', 'Aucune session active.'],
  ])('%s', async (_case, lang, error, text) => {
    await i18n.changeLanguage(lang);
    expect(failureText(error)).toBe(text);
  });
});
