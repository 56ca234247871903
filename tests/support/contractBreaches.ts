/** The contract breaches met during the running test, reported by the setup after each test. */
const breaches: string[] = [];

export const recordContractBreach = (breach: string): void => {
  breaches.push(breach);
};

/** The breaches met since the last call, and a clean slate. */
export const takeContractBreaches = (): string[] => breaches.splice(0);
