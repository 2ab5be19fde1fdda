import { messageOf } from '../../../../host/shared/unknown-values';

/** The message of anything thrown: the one reading of every process. */
export const errorMessage = messageOf;

/** Reports a failure where it is caught: "<where>: <message>", with the failure itself. */
export function logError(where: string, error: unknown): void {
  console.error(`${where}: ${errorMessage(error)}`, error);
}
