/** The labels of an order's integer `status`; its value is the index of its label. */
export const STATUS_LABELS = [
  'Cancelado p/ loja',
  'Recebido',
  'Preparando',
  'Entregando',
  'Entregue',
  'Cancelado p/ cliente',
] as const;

/** The label of a status; any value that is not one of the six codes has the empty label. */
export function statusLabel(status: unknown): string {
  return typeof status === 'number' ? (STATUS_LABELS[status] ?? '') : '';
}
