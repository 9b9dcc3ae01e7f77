// Online enrollment: combinations, impediments, personal data and its lookup lists, documents, and the contract and signature token on the sister-institution base.
// Operations are declared as in comum.ts.

export class MatriculaEndpoints {}
