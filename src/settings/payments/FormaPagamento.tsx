/*
 * Lists the payment methods from a live collection, with a delete button on each row and a last
 * row that opens the form for a new one. Both ways of changing the list leave this component's own
 * rendering alone: deleting goes to a shared write and adding to a pushed screen, and the rows
 * follow what the collection hook returns.
 */
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { clampLines } from '../../ui/clampLines';
import DeleteIcon from '@mui/icons-material/Delete';
import { useNavigation } from '../../ui/Navigator';
import { useServices } from '../../ui/ServicesContext';
import { schema } from '../../schema/schema';
import { AdicionarFormasPagamento } from './AdicionarFormasPagamento';
import { SettingsScreen } from '../shared/SettingsScreen';
import { excluirFormaPagamento } from '../shared/settingsWrites';
import { useLiveCollection } from '../shared/useLiveCollection';

/** The payment methods the store accepts, live, with delete and add. */
export function FormaPagamento() {
  const services = useServices();
  const navigation = useNavigation();
  // May be undefined, in which case the card shows just the row for adding. The document id serves
  // as row key, visible name and argument of the delete, so the rows need no other field. The
  // delete handler touches no local state: a row goes away once this hook returns a list without
  // it.
  const docs = useLiveCollection(schema.paymentMethods());
  return (
    <SettingsScreen title="Formas de pagamento">
      <Card>
        <List aria-label="Formas de pagamento">
          {docs?.map((doc) => (
            <ListItem
              key={doc.id}
              secondaryAction={
                <IconButton
                  edge="end"
                  aria-label={`Excluir ${doc.id}`}
                  onClick={() => excluirFormaPagamento(services, doc.id)}
                >
                  <DeleteIcon sx={{ color: 'red' }} />
                </IconButton>
              }
            >
              <ListItemText
                primary={doc.id}
                slotProps={{ primary: { sx: { fontSize: 18, ...clampLines(2) } } }}
              />
            </ListItem>
          ))}
          <ListItem disablePadding>
            <ListItemButton
              onClick={() => navigation.push(<AdicionarFormasPagamento />)}
              // Material's green: the web's own green is too dark to read on the card.
              sx={{ justifyContent: 'center', color: '#4caf50' }}
            >
              {' + Adicionar novo'}
            </ListItemButton>
          </ListItem>
        </List>
      </Card>
    </SettingsScreen>
  );
}
