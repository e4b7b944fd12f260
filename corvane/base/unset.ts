/** Raised when a process-wide value is read before start-up has set it. */
export class UnsetValueError extends Error {
  constructor(name: string) {
    super(`${name} has not been initialised`);
    this.name = 'UnsetValueError';
  }
}
