/*
 * Turns the completion screen's inputs into an AddressData and hands it to ConfigModel, dropping
 * the result so that the caller can close its screen at once.
 */
import type { AppServices } from '../../platform/AppServices';
import { AddressData } from './AddressData';
import { ConfigModel } from '../shared/ConfigModel';

export interface AddressInputs {
  apelido: string;
  endereco: string;
  complemento: string;
  lat: number;
  lng: number;
}

/** Stores the address as typed, without waiting for the store. */
export function incluiEndereco(
  services: Pick<AppServices, 'store' | 'log'>,
  inputs: AddressInputs,
) {
  const data = AddressData.fromMap({ ...inputs });
  void new ConfigModel(services).adiconarEnderecoNoBanco(data);
}
