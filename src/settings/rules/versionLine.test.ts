import { versionDetail } from './versionLine';

describe('versionDetail', () => {
  it.each([
    ['1.3.0', '2025-09-09T10:00:00', '09/09/2025  1.3.0'],
    [undefined, '2025-09-09T10:00:00', '09/09/2025  N/A'],
    ['1.3.0', undefined, 'N/A  1.3.0'],
    ['', '', 'N/A  N/A'],
    ['1.3.0', 'not a date', 'N/A  1.3.0'],
  ])('version %j built %j shows %j', (version, buildDate, line) => {
    expect(versionDetail(version, buildDate)).toBe(line);
  });
});
