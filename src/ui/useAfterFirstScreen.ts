import { useEffect, useState } from 'react';
import { afterFirstScreen, firstScreenWasShown } from './afterFirstScreen';

/** False until the first screen is on the screen and the page has had a quiet moment. */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(firstScreenWasShown);
  useEffect(() => (after ? undefined : afterFirstScreen(() => setAfter(true))), [after]);
  return after;
}
