import { checkContent } from './content-check/check-content';
import { formatFinding } from './content-check/findings';
import { logServerError } from './replies';

/** Findings shown in the log per refused edit; `npm run check` lists them all. */
const LOGGED_FINDINGS = 5;
/** A log line is cut to this length: a finding may quote a long text of the file. */
const LINE_LENGTH = 200;

const cut = (line: string) =>
  line.length > LINE_LENGTH ? `${line.slice(0, LINE_LENGTH - 3)}...` : line;

/**
 * Whether a new version of a content file must not be served, as the content check finds errors
 * in it against the rest of the folder; the errors go to the log, a short line each.
 */
export async function refusesEdit(contentDir: string, file: string, bytes: Buffer) {
  const errors = (await checkContent(contentDir, { file, bytes })).filter(
    (finding) => finding.severity === 'error' && finding.file === file,
  );
  if (errors.length === 0) return false;
  logServerError(
    `${file} in ${contentDir} not served, as it has ${errors.length} error(s); ` +
      'the last good version stays',
  );
  for (const error of errors.slice(0, LOGGED_FINDINGS)) logServerError(cut(formatFinding(error)));
  if (errors.length > LOGGED_FINDINGS) {
    logServerError(
      `${file}: ${errors.length - LOGGED_FINDINGS} more, see npm run check -- --content ${contentDir}`,
    );
  }
  return true;
}
