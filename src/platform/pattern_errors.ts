/** The pattern does not compile. */
export class PatternSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PatternSyntaxError';
  }
}

/** The match took longer than its budget and was stopped. */
export class PatternTimeoutError extends Error {
  constructor(budgetMs: number) {
    super('desen ' + budgetMs + ' ms içinde bitmedi');
    this.name = 'PatternTimeoutError';
  }
}
