import { string2int } from './numbers';

/** A phone number whose first three characters read as a number from 130 to 199. */
export function phonePrefixAccepted(phone: string): boolean {
  const prefix = string2int(phone.slice(0, 3));
  return prefix >= 130 && prefix <= 199;
}
