/*
 * Draws the address search screen and links it to the search bloc. Each keystroke updates the
 * field at once and also goes to the bloc, whose states drive the progress bar and the list, and
 * whose messages appear through the messenger. Choosing a suggestion hands it to salvarEndereco
 * together with the means to replace this screen or show a new search. Two refs guard that
 * asynchronous step: one tells whether the screen is still mounted, the other whether a choice is
 * already under way.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useMessenger } from '../../ui/Messenger';
import { useNavigation } from '../../ui/Navigator';
import { useServices } from '../../ui/ServicesContext';
import { GREY_850, PINK_ACCENT } from '../../ui/theme';
import { useBloc } from '../../ui/useBloc';
import { useObservable } from '../../ui/useObservable';
import { Readable } from '../../ui/Readable';
import type { PlacePrediction } from '../../platform/places/PlacesService';
import { AddressSearchBloc } from './AddressSearchBloc';
import { MAPS_PICTURE } from './pictures';
import { salvarEndereco } from './salvarEndereco';

const HINT = 'Digite o endereço com número';

/** The address search: suggestions of the Places service for the typed text. */
export function CustomSearchScaffold() {
  const { places } = useServices();
  const navigation = useNavigation();
  const messenger = useMessenger();
  const bloc = useBloc(() => new AddressSearchBloc(places), places);
  const [text, setText] = useState('');
  // A ref and not state, because the running choice needs the value of the moment, not the one
  // captured when it began.
  const open = useRef(true);
  // Set without waiting for a render, so a second tap right after the first already sees it.
  const choosing = useRef(false);
  const search = useObservable(bloc?.outState).value;

  useEffect(() => {
    // Set again on every mount: in development, React's strict mode runs the cleanup and then the
    // effect once more, and the ref would otherwise stay false on a visible screen.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  useEffect(() => {
    // Errors stay for 4 seconds and the hint to select an address for 2. The bloc may not exist
    // yet, hence the optional calls here and below.
    const messages = bloc?.outMessage.subscribe((message) =>
      messenger.show({
        text: message.text,
        duration: message.error ? 4000 : 2000,
        color: message.error ? 'error' : 'primary',
      }),
    );
    return () => messages?.unsubscribe();
  }, [bloc, messenger]);

  const choose = async (suggestion: PlacePrediction) => {
    // Further taps are ignored until the first choice has finished, so one save runs at a time.
    if (choosing.current) return;
    choosing.current = true;
    await salvarEndereco({
      places,
      suggestion,
      messenger,
      // Passed as a function so that each call reads the ref anew, even after the user has left
      // the screen.
      isOpen: () => open.current,
      replace: navigation.replace,
      // Builds a new search screen, with its own empty text and bloc, when called.
      searchScreen: () => <CustomSearchScaffold />,
    });
    choosing.current = false;
  };

  const suggestions = search?.suggestions ?? [];
  // The bloc clears its suggestions only after the pause, so checking the text as well hides the
  // old list as soon as the field is emptied and brings the picture back.
  const showList = text !== '' && suggestions.length > 0;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: GREY_850 }}>
      <AppBar position="static" sx={{ bgcolor: PINK_ACCENT, color: 'common.white' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={navigation.pop}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            value={text}
            placeholder={HINT}
            onChange={(event) => {
              // The field keeps its own copy of the text because the bloc does not give back what
              // was typed; its search follows later, after the pause.
              setText(event.target.value);
              bloc?.changeText(event.target.value);
            }}
            inputProps={{ 'aria-label': HINT }}
            sx={{
              flex: 1,
              color: 'common.white',
              '& ::placeholder': { color: 'common.white', opacity: 0.8 },
            }}
          />
        </Toolbar>
      </AppBar>
      {search?.searching && <LinearProgress color="secondary" aria-label="Buscando endereços" />}
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: GREY_850 }}>
        <Readable>
          {showList ? (
            <List aria-label="Endereços encontrados">
              {suggestions.map((suggestion) => (
                <ListItemButton key={suggestion.placeId} onClick={() => void choose(suggestion)}>
                  <ListItemText primary={suggestion.description} />
                </ListItemButton>
              ))}
            </List>
          ) : (
            <Box
              component="img"
              src={MAPS_PICTURE}
              alt=""
              sx={{ width: '100%', display: 'block' }}
            />
          )}
        </Readable>
      </Box>
    </Box>
  );
}
