// TOTP secrets at rest: AES-256-GCM under ADMIN_SECRET_KEY, a fresh nonce per secret and
// the operator's id as associated data, so a sealed secret copied to another row opens
// nothing. A wrong key, a changed row or a plain value all open as null, never a throw.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

const VERSION = 'v1';
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

const aad = (operatorId: number) => Buffer.from(`kovira-operator-totp:${operatorId}`);

export function sealSecret(key: Buffer, operatorId: number, secret: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_BYTES });
  cipher.setAAD(aad(operatorId));
  const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return `${VERSION}.${nonce.toString('base64url')}.${sealed.toString('base64url')}`;
}

export function openSecret(key: Buffer, operatorId: number, stored: string): string | null {
  const [version, nonceText, sealedText, ...rest] = stored.split('.');
  if (version !== VERSION || nonceText === undefined || sealedText === undefined || rest.length > 0) {
    return null;
  }
  const nonce = Buffer.from(nonceText, 'base64url');
  const sealed = Buffer.from(sealedText, 'base64url');
  if (nonce.length !== NONCE_BYTES || sealed.length <= TAG_BYTES) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_BYTES });
    decipher.setAAD(aad(operatorId));
    decipher.setAuthTag(sealed.subarray(sealed.length - TAG_BYTES));
    const plain = Buffer.concat([
      decipher.update(sealed.subarray(0, sealed.length - TAG_BYTES)),
      decipher.final(),
    ]);
    return plain.toString('utf8');
  } catch {
    return null;
  }
}
