// Finance (financeiro/…): debts, enrollment quotas, payment slips, Quitamo proposals.
// Operations are declared as in comum.ts.

export class FinanceiroEndpoints {}
