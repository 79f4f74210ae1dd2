/** True when the address text holds a digit anywhere (a postal code counts too). */
export function enderecoTemNumero(endereco: string): boolean {
  return /[0-9]/.test(endereco);
}
