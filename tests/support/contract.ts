/**
 * Holds every answer the integration tests receive from the sandbox to the published contract, so
 * a drift between the endpoint table, the sandbox and the document fails the test that met it.
 */
import { theContract } from '../../scripts/contract/validator';
import { recordContractBreach } from './contractBreaches';

/** What breaks the contract in an answer of an operation of the document; answers of other paths pass unchecked. */
export function answerBreach(url: string, status: number, body: string): string | null {
  const path = url.split('?')[0];
  const contract = theContract();
  if (!contract.paths.includes(path)) return null;
  const problems = contract.answer(path, status, body);
  return problems.length ? `the answer of ${path} breaks the published contract: ${problems.join('; ')}\n${body.slice(0, 400)}` : null;
}

/** Throws on an answer that breaks the contract. */
export function expectAnswerInContract(url: string, status: number, body: string): void {
  const breach = answerBreach(url, status, body);
  if (breach) throw new Error(breach);
}

/**
 * Records an answer that breaks the contract, for a caller that cannot throw into the test (the
 * app's client takes a thrown error for a lost answer); the test fails after it ends.
 */
export function recordAnswerBreach(url: string, status: number, body: string): void {
  const breach = answerBreach(url, status, body);
  if (breach) recordContractBreach(breach);
}
