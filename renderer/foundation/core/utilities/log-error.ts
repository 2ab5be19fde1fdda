/** The message of anything thrown. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** Reports a failure where it is caught: "<where>: <message>", with the failure itself. */
export function logError(where: string, error: unknown): void {
  console.error(`${where}: ${errorMessage(error)}`, error);
}
