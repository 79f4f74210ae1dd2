import { useEffect, useState } from 'react';
import type { OrderFocus } from './OrderFocus';
import type { OpeningRequest } from './OrderList';

/** The latest order asked for through `focus`, numbered so that asking again counts anew. */
export function useFocusRequest(focus: OrderFocus): OpeningRequest | null {
  const [request, setRequest] = useState<OpeningRequest | null>(null);
  useEffect(() => {
    const subscription = focus.outRequests.subscribe((id) =>
      setRequest((last) => ({ id, seq: (last?.seq ?? 0) + 1 })),
    );
    return () => subscription.unsubscribe();
  }, [focus]);
  return request;
}
