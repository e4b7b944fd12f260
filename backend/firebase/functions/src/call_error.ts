// A refusal of a callable; ./index.ts turns it into the callable protocol's error of that code.
export type CallErrorCode = 'unauthenticated' | 'permission-denied' | 'invalid-argument' | 'not-found';

export class CallError extends Error {
  constructor(
    readonly code: CallErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CallError';
  }
}
