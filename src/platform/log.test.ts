/*
 * Runs the log with its sink swapped for one that collects `level line` strings in a shared array,
 * so that what would be printed can be compared; the redaction patterns are checked on `redact`
 * directly.
 */
import { log, redact, registerSecret, setLogSink } from './log';

describe('log', () => {
  const lines: string[] = [];
  beforeAll(() => setLogSink((level, line) => lines.push(`${level} ${line}`)));
  afterAll(() => setLogSink(null));
  beforeEach(() => {
    // Emptied in place, because the sink keeps pushing to this same array.
    lines.length = 0;
  });

  it('writes the prefix and the error, never the fields of an object it is handed', () => {
    const record = { token: 'tok-value-123456', username: 'Ravi' };
    log.error('Erreur connexion:', record);
    log.error('Erreur réseau:', new TypeError('Network request failed'));
    expect(lines).toEqual([
      'error Erreur connexion: [object]',
      'error Erreur réseau: TypeError: Network request failed',
    ]);
  });

  it('masks a registered secret wherever it appears', () => {
    // At 19 characters the value passes the six-character minimum; a shorter one would not be
    // registered.
    registerSecret('push-token-ABCDEFGH');
    log.info('registered', 'push-token-ABCDEFGH', 'for driver', 3);
    expect(lines[0]).toBe('info registered [hidden] for driver 3');
  });

  it.each([
    ['Authorization: Bearer abc.def.ghi', 'Authorization: Bearer [hidden]'],
    ['{"token":"abc","id_driver":3}', '{"token":"[hidden]","id_driver":3}'],
    ['fcm_token="xyz" rest', 'fcm_token="[hidden]" rest'],
  ])('redacts %j', (line, expected) => {
    expect(redact(line)).toBe(expected);
  });
});
