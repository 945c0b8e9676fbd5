import { checkContent } from './content-check/check-content';
import { type Finding, formatFinding } from './content-check/findings';
import { logServerError } from './replies';

/** Findings shown in the log per refused edit; `npm run check` lists them all. */
const LOGGED_FINDINGS = 5;
/** A log line is cut to this length: a finding may quote a long text of the file. */
const LINE_LENGTH = 200;

const cut = (line: string) =>
  line.length > LINE_LENGTH ? `${line.slice(0, LINE_LENGTH - 3)}...` : line;

const errorLines = (findings: Finding[]) =>
  findings.filter((finding) => finding.severity === 'error').map(formatFinding);

/**
 * Whether a new version of a content file must not be served: the content check finds errors in
 * it, or, against the version served until now, new errors in the other files (a participant
 * removed whom the calendar still names). The errors go to the log, a short line each.
 */
export async function refusesEdit(
  contentDir: string,
  file: string,
  bytes: Buffer,
  served: Buffer | undefined,
): Promise<boolean> {
  const [withEdit, before] = await Promise.all([
    checkContent(contentDir, { file, bytes }).then(errorLines),
    served ? checkContent(contentDir, { file, bytes: served }).then(errorLines) : [],
  ]);
  const own = (line: string) => line.startsWith(`${file}:`);
  // Without a served version there is nothing to tell the other files' new errors from.
  const known = served === undefined ? undefined : new Set(before);
  const errors = withEdit.filter((line) => own(line) || (known !== undefined && !known.has(line)));
  if (errors.length === 0) return false;
  logServerError(
    `${file} in ${contentDir} not served, as it has ${errors.length} error(s); ` +
      'the last good version stays',
  );
  for (const line of errors.slice(0, LOGGED_FINDINGS)) logServerError(cut(line));
  if (errors.length > LOGGED_FINDINGS) {
    logServerError(
      `${file}: ${errors.length - LOGGED_FINDINGS} more, see npm run check -- --content ${contentDir}`,
    );
  }
  return true;
}
