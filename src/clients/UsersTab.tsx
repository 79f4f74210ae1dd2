import { memo, useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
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
import { recordKey } from './recordKey';
import styles from './UsersTab.module.css';

export const NO_CLIENTS = 'Nenhum usuário encontrado!';

const TILE_HEIGHT = 80;
const estimateTile = () => TILE_HEIGHT;
/** A phone's list area, for a list that has not been laid out yet. */
const SCREEN = { width: 412, height: 640 };

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>{children}</Box>
  );
}

/**
 * The clients, drawn only near the screen: thousands scroll like a few. Each row is keyed by its
 * record, so that a search keeps the cards of the customers it keeps.
 */
function ClientList({ clients }: { clients: ClientRecord[] }) {
  // The same key function while the list stays: the list's positions are not worked out anew.
  const keyOf = useCallback((index: number) => recordKey(clients[index]), [clients]);
  return (
    <VirtualList
      count={clients.length}
      estimateSize={estimateTile}
      getItemKey={keyOf}
      alikeRows
      overscan={3}
      screen={SCREEN}
      unmeasuredHeight={TILE_HEIGHT}
      label="Clientes"
      focusable
      rowsClassName={`${readableColumn} ${styles.rows}`}
      row={(index) => <UserTile record={clients[index]} />}
    />
  );
}

/** The list as the table publishes it: the only part of the tab that a search draws again. */
function Clients() {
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
  return list;
}

const SearchField = memo(function SearchField({ onSearch }: { onSearch: (text: string) => void }) {
  return (
    <Box
      className={readableColumn}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}
    >
      <SearchIcon sx={{ color: 'common.white' }} />
      <InputBase
        placeholder="Pesquisar"
        inputProps={{ 'aria-label': 'Pesquisar' }}
        onChange={(event) => onSearch(event.target.value)}
        sx={{
          flex: 1,
          color: 'common.white',
          '& input::placeholder': { color: 'common.white', opacity: 0.7 },
        }}
      />
    </Box>
  );
});

/** The clients tab: the search, the clients with their figures, and the store's totals. */
export function UsersTab() {
  const userBloc = useUserBloc();
  const onSearch = useCallback((text: string) => userBloc.onChangedSearch(text), [userBloc]);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        containerType: 'inline-size',
      }}
    >
      <SearchField onSearch={onSearch} />
      <Clients />
      <StoreTotalsBar />
    </Box>
  );
}
