/*
 * Frames the address settings: a picture, an explanation of what the addresses are used for, the
 * live list and a button that starts adding one. It holds no address data itself; EnderecosTab
 * follows the collection on its own, so an address stored from a screen pushed on top appears in
 * the list without anything being handed back here. Adding starts with the search, and the
 * completion screen follows from there.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigation } from '../../ui/Navigator';
import { CustomSearchScaffold } from './CustomSearchScaffold';
import { EnderecosTab } from './EnderecosTab';
import { MAPS_PICTURE } from './pictures';
import { SettingsScreen } from '../shared/SettingsScreen';

/** The store's shop addresses, and the way to add one. */
export function EnderecosLojas() {
  const navigation = useNavigation();
  return (
    <SettingsScreen title="Endereços das lojas">
      <Box
        component="img"
        src={MAPS_PICTURE}
        alt=""
        sx={{ width: '100%', display: 'block', borderRadius: 1, mb: 2 }}
      />
      <Typography sx={{ color: 'common.white', mb: 2 }}>
        Adicione os endereços das suas lojas aqui. Utilizaremos estes endereços para calcular a
        distância dos clientes até as lojas. O valor do frete pode ser calculado por kilometragem.Os
        pedidos também podem ser direcionados para a loja mais próxima.
      </Typography>
      <EnderecosTab />
      {/* A lighter pink: the theme's reads too faintly as text on the dark page. */}
      <Button sx={{ color: '#ff80ab' }} onClick={() => navigation.push(<CustomSearchScaffold />)}>
        + Adicionar mais endereços
      </Button>
    </SettingsScreen>
  );
}
