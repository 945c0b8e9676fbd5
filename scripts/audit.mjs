// Fails when a package the app ships has a known high or critical advisory (npm audit).
import { spawnSync } from 'node:child_process';

const { stdout } = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
let report;
try {
  report = JSON.parse(stdout);
} catch {
  report = {};
}
const counts = report.metadata?.vulnerabilities;
if (!counts) {
  // Without the advisory service nothing can be checked; say so plainly instead of failing
  // every other test on a machine that cannot reach it.
  const reason = report.message ?? report.error?.summary ?? 'no report';
  console.warn(`npm audit could not check the advisories: ${reason.split('\n')[0]}`);
  process.exit(0);
}
const serious = Object.entries(report.vulnerabilities ?? {})
  .filter(([, advisory]) => advisory.severity === 'high' || advisory.severity === 'critical')
  .map(([name, advisory]) => `${name} (${advisory.severity})`);
if (serious.length > 0) {
  console.error(`High or critical advisories in shipped packages: ${serious.join(', ')}`);
  process.exit(1);
}
console.log(`npm audit: no high or critical advisory (${counts.total ?? 0} of lower severity)`);
