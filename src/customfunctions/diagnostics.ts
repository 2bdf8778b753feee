/** A diagnostic line for the developer's console; the user sees nothing. */
export function writeDiagnostic(line: string): void {
  console.log(line);
}

/** The diagnostic line of a failed statement: what it did, where, and why. */
export function statementFailed(what: string): (tx: unknown, error: { message: string }) => void {
  return (_tx, error) => writeDiagnostic(`${what}${error.message}`);
}
