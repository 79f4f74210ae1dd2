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
import { useMessenger } from '../ui/Messenger';
import { useNavigation } from '../ui/Navigator';
import { Readable } from '../ui/Readable';
import { ScreenBar } from '../ui/ScreenBar';
import { useServices } from '../ui/ServicesContext';
import { useObservable } from '../ui/useObservable';
import { GREY_850 } from '../ui/theme';
import { ImagesWidget } from './ImagesWidget';
import type { Picture } from './Picture';
import { ProductBloc, type ProductMap } from './ProductBloc';
import { ProductSizes } from './ProductSizes';
import {
  priceText,
  validateImages,
  validatePrice,
  validatePriceDe,
  validateTitle,
} from './ProductValidator';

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
  const data = useObservable(bloc?.outData).value;
  return bloc && data ? <ProductForm bloc={bloc} data={data} /> : null;
}

interface Errors {
  images?: string;
  title?: string;
  priceDe?: string;
  price?: string;
  sizes?: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function ProductForm({ bloc, data }: { bloc: ProductBloc; data: ProductMap }) {
  const navigation = useNavigation();
  const messenger = useMessenger();
  const created = useObservable(bloc.outCreated).value === true;
  const loading = useObservable(bloc.outLoading).value === true;
  const [images, setImages] = useState<Picture[]>(data.images);
  const [title, setTitle] = useState(text(data.title));
  const [description, setDescription] = useState(text(data.description));
  const [priceDe, setPriceDe] = useState(priceText(data.priceDe));
  const [price, setPrice] = useState(priceText(data.price));
  const [sizes, setSizes] = useState<string[]>(data.sizes);
  const [ordem, setOrdem] = useState(text(data.ordem));
  const [errors, setErrors] = useState<Errors>({});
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
    bloc.saveImages(images);
    bloc.saveTitle(title);
    bloc.saveDescription(description);
    bloc.savePriceDe(priceDe);
    bloc.savePrice(price);
    bloc.saveSizes(sizes);
    bloc.saveOrdem(ordem);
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
            <ImagesWidget images={images} onChange={setImages} error={errors.images} />
            <Hint />
            <TextField
              {...field}
              label="Título"
              value={title}
              onChange={(event) => setTitle(event.target.value)}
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
              onChange={(event) => setDescription(event.target.value)}
              slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
            />
            <TextField
              {...field}
              label="Preço de"
              value={priceDe}
              onChange={(event) => setPriceDe(event.target.value)}
              error={!!errors.priceDe}
              helperText={errors.priceDe}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <TextField
              {...field}
              label="Preço por"
              value={price}
              onChange={(event) => setPrice(event.target.value)}
              error={!!errors.price}
              helperText={errors.price}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <Typography>Tamanhos</Typography>
            <ProductSizes
              categoryId={bloc.categoryId}
              sizes={sizes}
              onChange={setSizes}
              error={!!errors.sizes}
            />
            <Hint />
            <TextField
              {...field}
              label="Ordem que aparecerá para o cliente"
              value={ordem}
              onChange={(event) => setOrdem(event.target.value)}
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
