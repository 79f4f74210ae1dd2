import { map, type OperatorFunction } from 'rxjs';
import type { Validated } from '../lib/validated';

export const EMAIL_ERROR = 'Insira um e-mail válido';
export const PASSWORD_ERROR = 'Senha inválida, deve conter pelo menos 4 caracteres';

/** Applied to the text exactly as typed: no trimming. */
export function checkEmail(text: string): Validated {
  return text.includes('@') ? { value: text } : { error: EMAIL_ERROR };
}

/** Counts characters as typed (code points), blanks included. */
export function checkPassword(text: string): Validated {
  return [...text].length >= 4 ? { value: text } : { error: PASSWORD_ERROR };
}

/** The two field validators of the login form, as stream transformations. */
export const LoginValidators: {
  validateEmail: OperatorFunction<string, Validated>;
  validatePassword: OperatorFunction<string, Validated>;
} = {
  validateEmail: map(checkEmail),
  validatePassword: map(checkPassword),
};
