// The WeChat Pay parameters that the app hands to the WeChat SDK for an order, signed here so
// the merchant key never leaves the server.
import { createHash, randomBytes } from 'node:crypto';

/** WeChat Pay MD5 signature: sorted non-empty key=value pairs, "&key=" merchant key, MD5, upper case. */
export function wxSign(params: Record<string, string | number>, merchantKey: string): string {
  const text = Object.keys(params)
    .filter((key) => key !== 'sign' && String(params[key]) !== '')
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
  return createHash('md5').update(`${text}&key=${merchantKey}`, 'utf8').digest('hex').toUpperCase();
}

export interface PayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
}

export function payRequest(
  prepayid: string,
  settings: { appId: string; partnerId: string; merchantKey: string },
  now = new Date(),
): PayRequest {
  const unsigned = {
    appid: settings.appId,
    partnerid: settings.partnerId,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: Math.floor(now.getTime() / 1000),
  };
  return { ...unsigned, sign: wxSign(unsigned, settings.merchantKey) };
}

/** A prepay id in the form WeChat gives them: "wx", the date and time, then random hex. */
export function newPrepayId(now = new Date()): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14);
  return `wx${stamp}${randomBytes(9).toString('hex')}`;
}

/** A 28-digit transaction number like those of WeChat Pay. */
export function newTransactionId(now = new Date()): string {
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 8);
  const digits = Array.from(randomBytes(16), (b) => String(b % 10)).join('');
  return `4200${stamp}${digits}`;
}
