// STUB: replaced by the error-mapping work. Keep these signatures.
export function errorMessage(e: unknown): string {
  void e;
  return 'Ett okänt fel har inträffat, försök igen.';
}

export function remoteErrorHandler(e: unknown, report = true): string {
  void report;
  return errorMessage(e);
}
