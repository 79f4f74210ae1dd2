import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { readableColumn } from '../ui/Readable';
import { PINK_ACCENT } from '../ui/theme';
import { useObservable } from '../ui/useObservable';
import { VirtualList } from '../ui/VirtualList';
import { StoreTotalsBar } from './StoreTotalsBar';
import type { ClientRecord } from './UserBloc';
import { useUserBloc } from './UserBlocContext';
import { UserTile } from './UserTile';

export const NO_CLIENTS = 'Nenhum usuário encontrado!';

const TILE_HEIGHT = 80;
/** A phone's list area, for a list that has not been laid out yet. */
const SCREEN = { width: 412, height: 640 };

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>{children}</Box>
  );
}

/** The clients, drawn only near the screen: thousands scroll like a few. */
function ClientList({ clients }: { clients: ClientRecord[] }) {
  return (
    <VirtualList
      count={clients.length}
      estimateSize={() => TILE_HEIGHT}
      overscan={6}
      screen={SCREEN}
      unmeasuredHeight={TILE_HEIGHT}
      label="Clientes"
      focusable
      rowsClassName={readableColumn}
      row={(index) => (
        <>
          {index > 0 && <Divider sx={{ borderColor: 'common.white' }} />}
          <UserTile record={clients[index]} />
        </>
      )}
    />
  );
}

/** The clients tab: the search, the clients with their figures, and the store's totals. */
export function UsersTab() {
  const userBloc = useUserBloc();
  const users = useObservable(userBloc.outUsers);

  let list: ReactNode;
  if (!users.hasValue || !users.value) {
    list = (
      <Centred>
        <CircularProgress sx={{ color: PINK_ACCENT }} aria-label="Carregando clientes" />
      </Centred>
    );
  } else if (users.value.length === 0) {
    list = (
      <Centred>
        <Typography sx={{ color: PINK_ACCENT }}>{NO_CLIENTS}</Typography>
      </Centred>
    );
  } else {
    list = <ClientList clients={users.value} />;
  }

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        containerType: 'inline-size',
      }}
    >
      <Box
        className={readableColumn}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}
      >
        <SearchIcon sx={{ color: 'common.white' }} />
        <InputBase
          placeholder="Pesquisar"
          inputProps={{ 'aria-label': 'Pesquisar' }}
          onChange={(event) => userBloc.onChangedSearch(event.target.value)}
          sx={{
            flex: 1,
            color: 'common.white',
            '& input::placeholder': { color: 'common.white', opacity: 0.7 },
          }}
        />
      </Box>
      {list}
      <StoreTotalsBar />
    </Box>
  );
}
