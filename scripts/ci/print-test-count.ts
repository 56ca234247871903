// Prints the closing count of a test run from the JSON reports in the given folder.
import { sumReports, summaryLine } from './testCount';

console.log(summaryLine(sumReports(process.argv[2] ?? '.test-reports')));
