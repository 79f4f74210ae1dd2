import type { ReactNode } from 'react';
import type { PlacePrediction, PlacesService } from '../../platform/places/PlacesService';
import type { Messenger } from '../../ui/Messenger';
import { EnderecoPreenchido } from './EnderecoPreenchido';

export const LOCATION_FAILED = 'Não foi possível obter a localização deste endereço.';

/**
 * Looks up the chosen place and opens the completion screen in place of the search. A failed
 * lookup is told and the search stays; once the search has closed nothing opens.
 */
export async function salvarEndereco(args: {
  places: PlacesService;
  suggestion: PlacePrediction;
  messenger: Messenger;
  isOpen: () => boolean;
  replace: (screen: ReactNode) => void;
  /** A new search screen, for the completion screen's address input. */
  searchScreen: () => ReactNode;
}): Promise<void> {
  const { places, suggestion, messenger, isOpen, replace, searchScreen } = args;
  const location = await places.details(suggestion.placeId).catch(() => null);
  if (!isOpen()) return;
  if (!location) {
    messenger.show({ text: LOCATION_FAILED, duration: 4000, color: 'error' });
    return;
  }
  replace(
    <EnderecoPreenchido
      lat={location.lat}
      lng={location.lng}
      description={suggestion.description}
      searchScreen={searchScreen}
    />,
  );
  messenger.show({ text: 'Endereço salvo!', duration: 2000, color: 'primary' });
}
