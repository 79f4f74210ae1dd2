/** The freight table's fields in screen order, each with the label of its input. */
export const FREIGHT_PRICES = [
  ['ate1km', 'Até 1 km'],
  ['ate2km', 'Até 2 km'],
  ['ate3km', 'Até 3 km'],
  ['ate4km', 'Até 4 km'],
  ['ate5km', 'Até 5 km'],
  ['ate6km', 'Até 6 km'],
  ['ate7km', 'Até 7 km'],
  ['ate8km', 'Até 8 km'],
  ['ate9km', 'Até 9 km'],
  ['ate10km', 'Até 10 km'],
  ['ate12km', 'Até 12 km'],
  ['ate15km', 'Até 15 km'],
  ['acima15km', 'Acima de 15 km'],
] as const;

export const LIMIT_LABEL = 'Distância máxima(km)';
