// The Parlio messaging channel: messages, terms, authenticator, recipient lists, sending.
// Operations are declared as in comum.ts.

export class ParlioEndpoints {}
