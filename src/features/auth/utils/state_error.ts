/** A call made when the app is not in the state it needs (for example, nobody signed in). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
