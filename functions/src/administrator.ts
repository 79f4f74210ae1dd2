import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpError } from './httpError';

/**
 * The user id of the caller, from the Firebase ID token in "Authorization: Bearer <token>", when
 * that account is an administrator of the store (admins/<uid> exists).
 */
export async function administratorOf(authorization: string | undefined): Promise<string> {
  const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
  if (!match) throw new HttpError(401, 'Falta o token de acesso.');
  let uid: string;
  try {
    uid = (await getAuth().verifyIdToken(match[1])).uid;
  } catch {
    throw new HttpError(401, 'Token de acesso inválido.');
  }
  const admin = await getFirestore().doc(`admins/${uid}`).get();
  if (!admin.exists) throw new HttpError(403, 'Esta conta não é de um administrador.');
  return uid;
}
