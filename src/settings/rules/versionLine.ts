import { formatDate } from '../../shared/time';

const MISSING = 'N/A';

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * The bold part of the version line: the build date as dd/mm/yyyy, two spaces, the version.
 * A setting that is missing, or a build date that is no date, shows "N/A".
 */
export function versionDetail(
  version: string | null | undefined,
  buildDate: string | null | undefined,
): string {
  const date = present(buildDate) ? formatDate(buildDate) || MISSING : MISSING;
  return `${date}  ${present(version) ? version : MISSING}`;
}
