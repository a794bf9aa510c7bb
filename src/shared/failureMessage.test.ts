import { NoReplyError } from '../api/noReply';
import { ApiFailureError, type ApiFailure } from '../api/result';
import { i18n } from '../i18n';
import { canTryAgain, failureText, type FailedRequest } from './failureMessage';

afterEach(async () => {
  await i18n.changeLanguage('en');
});

const refused = (status: number, message?: string): ApiFailure => ({
  ok: false,
  reason: 'refused',
  status,
  ...(message === undefined ? {} : { message }),
});
const NO_REPLY: ApiFailure = { ok: false, reason: 'no-reply', cause: new TypeError('x') };
const UNREADABLE: ApiFailure = { ok: false, reason: 'unreadable', cause: new SyntaxError('x') };
const ON_ITS_DAY = 'A trip can only be started on its own day.';

describe('failureText', () => {
  it.each<[string, 'en' | 'fr', unknown, FailedRequest | undefined, string]>([
    ['no reply', 'en', NO_REPLY, 'tripStart', 'Network error, please check your connection.'],
    [
      'no reply, in French',
      'fr',
      new ApiFailureError(NO_REPLY),
      'dayList',
      'Erreur réseau, veuillez vérifier votre connexion.',
    ],
    [
      'no reply from the client itself',
      'en',
      new NoReplyError(new TypeError('Failed to fetch')),
      undefined,
      'Network error, please check your connection.',
    ],
    [
      'an unreadable reply',
      'en',
      UNREADABLE,
      'tripDetail',
      'Server error, please try again later.',
    ],
    [
      'a refused Start names what was refused, not the network',
      'en',
      refused(409, ON_ITS_DAY),
      'tripStart',
      'The server refused to start this trip.',
    ],
    [
      'a refused Start, in French',
      'fr',
      new ApiFailureError(refused(409, ON_ITS_DAY)),
      'tripStart',
      'Le serveur a refusé de démarrer ce trajet.',
    ],
    [
      'a refused day list',
      'en',
      refused(500),
      'dayList',
      "The server did not give this day's trips.",
    ],
    [
      'a refused day list, 401: the session ended',
      'fr',
      refused(401, 'Invalid token.'),
      'dayList',
      'Votre session est terminée.',
    ],
    ['a trip of 404', 'en', refused(404), 'tripDetail', 'This trip is not available.'],
    [
      'a trip of 404, in French',
      'fr',
      refused(404, 'Trip not found.'),
      'tripDetail',
      "Ce trajet n'est pas disponible.",
    ],
    [
      'a refused step shows the server’s text',
      'en',
      refused(409, 'This booking is already dropped off.'),
      'bookingStep',
      'This booking is already dropped off.',
    ],
    [
      'a refused step without one',
      'fr',
      refused(500),
      'bookingStep',
      'Échec de la mise à jour du statut.',
    ],
    [
      'a sign-in refused with its detail',
      'en',
      refused(401, 'Invalid token.'),
      'signIn',
      'Invalid token.',
    ],
    ['a clocking refused without text', 'en', refused(409), 'clocking', 'Clocking failed'],
    [
      'the app’s own text',
      'en',
      new Error('Trip number is missing.'),
      'tripDetail',
      'Trip number is missing.',
    ],
    ['a thrown text', 'en', 'Aucune session active.', undefined, 'Aucune session active.'],
  ])('%s', async (_case, lang, error, request, text) => {
    await i18n.changeLanguage(lang);
    expect(failureText(error, request)).toBe(text);
  });

  it('never gives the network text for a refusal, whatever the request', () => {
    const network = i18n.t('error.network_error');
    const requests: FailedRequest[] = [
      'signIn',
      'passwordChange',
      'signOut',
      'dayList',
      'dayConfirm',
      'planningDates',
      'tripDetail',
      'tripConfirm',
      'tripStart',
      'tripFinish',
      'bookingStep',
      'clocking',
      'clockingCheck',
    ];
    for (const request of requests) {
      for (const status of [400, 401, 403, 404, 409, 500, 502]) {
        expect(failureText(refused(status), request)).not.toBe(network);
      }
    }
  });
});

describe('canTryAgain', () => {
  it.each<[string, unknown, FailedRequest, boolean]>([
    ['a trip of 404', refused(404), 'tripDetail', false],
    ['a trip of 404, thrown', new ApiFailureError(refused(404)), 'tripDetail', false],
    ['a trip refused otherwise', refused(500), 'tripDetail', true],
    ['a trip without a reply', NO_REPLY, 'tripDetail', true],
    ['a day list of 404', refused(404), 'dayList', true],
  ])('%s: %s', (_case, error, request, expected) => {
    expect(canTryAgain(error, request)).toBe(expected);
  });
});
