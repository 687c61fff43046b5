/** Fills the numbered placeholders {0}, {1}, … of a looked-up text. */
export const ParameterExtension = {
  /**
   * Replaces every "{i}" by `params[i]`, for i from 0 in turn; placeholders numbered past the list stay.
   * Works on the text as it stands after the previous step, so a value that itself holds "{1}" is filled too.
   */
  replaceParameter(text: string, params: readonly string[]): string {
    let result = text;
    params.forEach((value, i) => {
      // split/join: a value such as "$&" must be inserted literally
      result = result.split(`{${i}}`).join(value);
    });
    return result;
  },
};
