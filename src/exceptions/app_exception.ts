// A failure that carries one message and turns it into the text a screen shows.
// Known server texts are matched exactly (case and accents included).
export abstract class AppException extends Error {
  declare readonly message: string;

  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  /** Known messages and what the user reads for each. */
  protected abstract get displayTable(): ReadonlyMap<string, string>;

  /** The text for a message the table does not hold. */
  protected fallbackText(): string {
    return this.message;
  }

  get displayText(): string {
    return this.displayTable.get(this.message) ?? this.fallbackText();
  }

  override toString(): string {
    return this.displayText;
  }
}
