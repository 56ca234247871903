// Every vitest run of `npm test` writes a JSON report beside its usual output, so the CI script can
// sum what ran (scripts/ci/print-test-count.ts).
export const REPORT_DIR = '.test-reports';

export function reporting(run: string) {
  return {
    reporters: ['default', 'json'],
    outputFile: { json: `${REPORT_DIR}/${run}.json` },
  };
}
