// Secretariat and digital documents: pending items, protocols, the request form, digital documents.
// Operations are declared as in comum.ts.

export class SecretariaEndpoints {}
