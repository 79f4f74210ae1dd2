import { useCallback, useEffect, useRef, useState } from 'react';
import { useMessenger } from '../../ui/Messenger';
import { awaitSave } from './awaitSave';

export const SAVED = 'Dados atualizados com sucesso!';
export const SAVE_FAILED = 'Falha ao salvar dados! ';
export const SAVED_OFFLINE = 'Salvo neste aparelho; será enviado quando a conexão voltar.';

export interface SaveTexts {
  success: string;
  failure: string;
}

/**
 * Runs a save of a settings screen and tells its outcome in the message bar. `save` resolves true
 * when the write was accepted or kept for later and the screen is still open, false otherwise.
 */
export function useSave(texts: SaveTexts = { success: SAVED, failure: SAVE_FAILED }) {
  const messenger = useMessenger();
  const [saving, setSaving] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const save = useCallback(
    async (write: () => Promise<unknown>): Promise<boolean> => {
      setSaving(true);
      const outcome = await awaitSave(write());
      if (open.current) setSaving(false);
      if (outcome.kind === 'failed') {
        messenger.show({ text: texts.failure, duration: 5000, color: 'error' });
        return false;
      }
      messenger.show(
        outcome.kind === 'saved'
          ? { text: texts.success, duration: 2000, color: 'primary' }
          : { text: SAVED_OFFLINE, duration: 4000, color: 'primary' },
      );
      return open.current;
    },
    [messenger, texts.success, texts.failure],
  );

  return { saving, save };
}
