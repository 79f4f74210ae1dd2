/*
 * Lists the coupons from a live query, each with its discount and its name, and ends with a row
 * that opens the form for a new one. The document id serves as the coupon's name: it is the row's
 * key, its shown text and what excluirCupom is given. Nothing is updated by hand after a deletion
 * or an addition, since the query delivers the changed list.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { clampLines } from '../../ui/clampLines';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import { useNavigation } from '../../ui/Navigator';
import { useServices } from '../../ui/ServicesContext';
import { schema } from '../../schema/schema';
import { AdicionarCupons } from './AdicionarCupons';
import { couponDiscount } from './couponRule';
import { SettingsScreen } from '../shared/SettingsScreen';
import { excluirCupom } from '../shared/settingsWrites';
import { useLiveCollection } from '../shared/useLiveCollection';

/** The discount coupons, live, with delete and add. */
export function Cupons() {
  const services = useServices();
  const navigation = useNavigation();
  // Until the first delivery there is no list, and only the "Adicionar" row is drawn. Unlike
  // EnderecosTab, the screen shows no spinner, so adding is possible from the start.
  const docs = useLiveCollection(schema.coupons());
  return (
    <SettingsScreen title="Cupons de descontos ativos">
      <Card>
        <List aria-label="Cupons">
          {docs?.map((doc) => (
            <ListItem key={doc.id} aria-label={doc.id} sx={{ gap: 1 }}>
              <Typography sx={{ fontSize: 20, minWidth: 96 }}>
                {couponDiscount(doc.data)}
              </Typography>
              <Box sx={{ flex: 1, textAlign: 'center', ...clampLines(2) }}>{doc.id}</Box>
              <IconButton
                edge="end"
                aria-label={`Excluir ${doc.id}`}
                onClick={() => excluirCupom(services, doc.id)}
              >
                <DeleteIcon sx={{ color: 'red' }} />
              </IconButton>
            </ListItem>
          ))}
          <ListItem disablePadding>
            <ListItemButton onClick={() => navigation.push(<AdicionarCupons />)} sx={{ gap: 1 }}>
              <AddIcon />
              Adicionar
            </ListItemButton>
          </ListItem>
        </List>
      </Card>
    </SettingsScreen>
  );
}
