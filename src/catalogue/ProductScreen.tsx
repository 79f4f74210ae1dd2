import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import RemoveIcon from '@mui/icons-material/Remove';
import SaveIcon from '@mui/icons-material/Save';
import type { ExistingDoc } from '../platform/store/StoreDatabase';
import type { EditView } from '../state/editedDoc/EditedDoc';
import { useChangedElsewhere } from '../ui/useChangedElsewhere';
import { useMessenger } from '../ui/Messenger';
import { useNavigation } from '../ui/Navigator';
import { Readable } from '../ui/Readable';
import { ScreenBar } from '../ui/ScreenBar';
import { useServices } from '../ui/ServicesContext';
import { useObservable } from '../ui/useObservable';
import { GREY_850 } from '../ui/theme';
import { ImagesWidget } from './ImagesWidget';
import type { Picture } from './Picture';
import { ProductBloc, type ProductForm as FormValues } from './ProductBloc';
import { ProductSizes } from './ProductSizes';
import { validateImages, validatePrice, validatePriceDe, validateTitle } from './ProductValidator';

export type ConfirmAction = 'Cancelar' | 'Confirmar';

const SAVING_MS = 60_000;
const OUTCOME_MS = 3000;

/** The product editor screen: a new product of the category, or an existing one. */
export function ProductScreen({
  categoryId,
  product,
}: {
  categoryId: string;
  product?: ExistingDoc;
}) {
  const services = useServices();
  const [bloc, setBloc] = useState<ProductBloc | null>(null);
  useEffect(() => {
    const created = new ProductBloc(services, categoryId, product);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(created);
    return () => created.dispose();
  }, [services, categoryId, product]);
  const view = useObservable(bloc?.outForm).value;
  return bloc && view ? <ProductForm bloc={bloc} view={view} /> : null;
}

interface Errors {
  images?: string;
  title?: string;
  priceDe?: string;
  price?: string;
  sizes?: boolean;
}

const LABELS: Record<keyof FormValues, string> = {
  images: 'Imagens',
  title: 'Título',
  description: 'Descrição',
  priceDe: 'Preço de',
  price: 'Preço por',
  sizes: 'Tamanhos',
  ordem: 'Ordem que aparecerá para o cliente',
};

/** A value of the form as the conflict notice shows it. */
function shown(field: keyof FormValues, value: FormValues[keyof FormValues]): string {
  if (field === 'images') {
    const count = (value as unknown[]).length;
    return count === 1 ? '1 imagem' : `${count} imagens`;
  }
  if (Array.isArray(value)) return value.join(', ');
  return String(value);
}

function ProductForm({ bloc, view }: { bloc: ProductBloc; view: EditView<FormValues> }) {
  const navigation = useNavigation();
  const messenger = useMessenger();
  const created = useObservable(bloc.outCreated).value === true;
  const loading = useObservable(bloc.outLoading).value === true;
  const { images, title, description, priceDe, price, sizes, ordem } = view.values;
  const [errors, setErrors] = useState<Errors>({});
  const changedElsewhere = useChangedElsewhere(bloc, view.conflicts, ({ field, theirs }) => ({
    label: LABELS[field],
    theirs: shown(field, theirs),
  }));
  const [confirming, setConfirming] = useState<((answer: ConfirmAction) => void) | null>(null);

  const saveProduct = async () => {
    const found: Errors = {
      images: validateImages(images),
      title: validateTitle(title),
      priceDe: validatePriceDe(priceDe),
      price: validatePrice(price),
      sizes: sizes.length === 0,
    };
    setErrors(found);
    if (found.images || found.title || found.priceDe || found.price || found.sizes) return;
    // Nothing is written over a change another device made to a field changed here too.
    changedElsewhere.guard(() => void writeChanges());
  };

  const writeChanges = async () => {
    messenger.show({ text: 'Salvando produto...', duration: SAVING_MS, color: 'primary' });
    const saved = await bloc.saveProduct();
    messenger.show({
      text: saved ? 'Produto salvo!' : 'Erro ao salvar produto!',
      duration: OUTCOME_MS,
      color: 'primary',
    });
    if (saved) navigation.pop();
  };

  const _asyncConfirmDialog = () =>
    new Promise<ConfirmAction>((resolve) => setConfirming(() => resolve));
  const answer = (action: ConfirmAction) => {
    confirming?.(action);
    setConfirming(null);
  };
  const deletePressed = async () => {
    if ((await _asyncConfirmDialog()) !== 'Confirmar') return;
    bloc.deleteProduct();
    navigation.pop();
  };

  const field = {
    fullWidth: true,
    variant: 'filled' as const,
    sx: { mb: 2 },
  };
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: GREY_850, minHeight: 0 }}
    >
      <ScreenBar
        title={created ? 'Editar Produto' : 'Criar Produto'}
        onBack={() => navigation.pop()}
        actions={
          <>
            {created && (
              <IconButton
                color="inherit"
                aria-label="Excluir produto"
                disabled={loading}
                onClick={() => void deletePressed()}
              >
                <RemoveIcon />
              </IconButton>
            )}
            <IconButton
              color="inherit"
              aria-label="Salvar produto"
              disabled={loading}
              onClick={() => void saveProduct()}
            >
              <SaveIcon />
            </IconButton>
          </>
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          component="form"
          noValidate
          sx={{ height: '100%', overflowY: 'auto', p: 2, color: 'common.white' }}
        >
          <Readable>
            <Typography>Imagens</Typography>
            <ImagesWidget
              images={images}
              onChange={(list: Picture[]) => bloc.saveImages(list)}
              error={errors.images}
            />
            <Hint />
            <TextField
              {...field}
              label="Título"
              value={title}
              onChange={(event) => bloc.saveTitle(event.target.value)}
              error={!!errors.title}
              helperText={errors.title}
              slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
            />
            <TextField
              {...field}
              label="Descrição"
              multiline
              maxRows={4}
              value={description}
              onChange={(event) => bloc.saveDescription(event.target.value)}
              slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
            />
            <TextField
              {...field}
              label="Preço de"
              value={priceDe}
              onChange={(event) => bloc.savePriceDe(event.target.value)}
              error={!!errors.priceDe}
              helperText={errors.priceDe}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <TextField
              {...field}
              label="Preço por"
              value={price}
              onChange={(event) => bloc.savePrice(event.target.value)}
              error={!!errors.price}
              helperText={errors.price}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <Typography>Tamanhos</Typography>
            <ProductSizes
              categoryId={bloc.categoryId}
              sizes={sizes}
              onChange={(list: string[]) => bloc.saveSizes(list)}
              error={!!errors.sizes}
            />
            <Hint />
            <TextField
              {...field}
              label="Ordem que aparecerá para o cliente"
              value={ordem}
              onChange={(event) => bloc.saveOrdem(event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          </Readable>
        </Box>
        <Box
          data-testid="loading-cover"
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: loading ? 'rgba(0, 0, 0, 0.5)' : 'transparent',
            pointerEvents: loading ? 'auto' : 'none',
          }}
        />
      </Box>
      {changedElsewhere.dialog}
      <Dialog open={confirming !== null}>
        <DialogTitle>Confirma a exclusão do produto?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Este produto não aparecerá para os clientes após a exclusão.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer('Cancelar')}>Cancelar</Button>
          <Button onClick={() => answer('Confirmar')}>Confirmar</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

function Hint() {
  return (
    <Typography sx={{ fontSize: 12, mb: 2, color: 'rgba(255, 255, 255, 0.7)' }}>
      (Clique e segure para excluir)
    </Typography>
  );
}
