// Adds up the Vitest JSON reports of one run into the closing line CI reads.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? '.reports';
let passed = 0;
let failed = 0;
let skipped = 0;
/** Checks that failed and then passed on their second run. */
const flaky = [];
if (existsSync(dir)) {
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    const report = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTests ?? 0);
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    // A suite that failed to load counts as a failure even when it held no test.
    for (const suite of report.testResults ?? []) {
      if (suite.status === 'failed' && (suite.assertionResults ?? []).length === 0) failed += 1;
      for (const test of suite.assertionResults ?? []) {
        if (test.status === 'passed' && (test.failureMessages ?? []).length > 0) {
          flaky.push(`${suite.name.replace(/^.*?\/(e2e|src|server)\//, '$1/')} > ${test.fullName}`);
        }
      }
    }
  }
}
// A step that failed before its tests ran (type check, lint, build) still fails the count.
const extra = process.argv.includes('--failed-step') && failed === 0 ? 1 : 0;
for (const name of flaky) console.log(`Passed only on a second run: ${name}`);
console.log(`${passed} passed, ${failed + extra} failed${skipped ? `, ${skipped} skipped` : ''}`);
