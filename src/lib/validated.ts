/**
 * One event of a validated field: the text as typed when it is valid, or the message that says why
 * it is not. Errors travel as values so that a field can go from invalid back to valid.
 */
export type Validated = { value: string } | { error: string };

export function isValid(event: Validated): event is { value: string } {
  return 'value' in event;
}
