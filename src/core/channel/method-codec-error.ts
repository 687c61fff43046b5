/** Bytes that are not a well-formed encoded value, or a value the codec cannot carry. */
export class MethodCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MethodCodecError';
  }
}
