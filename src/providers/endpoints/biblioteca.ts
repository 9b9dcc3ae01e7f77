// Library (biblioteca/…): search filters, search, availability, reservations and loans.
// Operations are declared as in comum.ts.

export class BibliotecaEndpoints {}
