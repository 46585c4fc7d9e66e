/** "13812345678" -> "138****5678"; a shorter number simply shows fewer digits after the stars. */
export function maskPhoneNumber(phoneNumber: string): string {
  if (phoneNumber === '') return '';
  return `${phoneNumber.slice(0, 3)}****${phoneNumber.slice(7, 12)}`;
}
