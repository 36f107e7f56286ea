import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SMS_CODE_SECRET_FILE = 'sms_code_secret';
export const SMS_CODE_SECRET_MIN_LENGTH = 32;

function checked(text: string, file: string): string {
  const secret = text.trim();
  // The message names the file, never its content.
  if (secret.length < SMS_CODE_SECRET_MIN_LENGTH) {
    throw new Error(
      `${file} must hold a secret of at least ${SMS_CODE_SECRET_MIN_LENGTH} characters; delete it to have a new one made`,
    );
  }
  return secret;
}

function isCode(error: unknown, code: string) {
  return (error as NodeJS.ErrnoException).code === code;
}

/**
 * The key of the sign-in code HMAC when no setting gives one: made at random on the first start
 * and kept in the data folder (readable by the server's user only), so codes sent before a
 * restart still sign in after it. The file appears whole or not at all (written aside, then
 * linked into place), and a second server starting at the same moment takes the first one's.
 */
export function smsCodeSecretInDataDir(dataDir: string): string {
  const file = path.join(dataDir, SMS_CODE_SECRET_FILE);
  try {
    return checked(fs.readFileSync(file, 'utf8'), file);
  } catch (error) {
    if (!isCode(error, 'ENOENT')) throw error;
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const aside = `${file}.${process.pid}.${crypto.randomBytes(6).toString('hex')}`;
  fs.writeFileSync(aside, `${crypto.randomBytes(32).toString('hex')}\n`, {
    mode: 0o600,
    flag: 'wx',
  });
  try {
    fs.linkSync(aside, file);
  } catch (error) {
    if (!isCode(error, 'EEXIST')) throw error;
  } finally {
    fs.rmSync(aside, { force: true });
  }
  return checked(fs.readFileSync(file, 'utf8'), file);
}
