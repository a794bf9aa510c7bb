/**
 * The form test of the reset screen: somewhere in the text, non-blank characters, an at sign,
 * non-blank characters, a full stop and non-blank characters. Not anchored, so surrounding
 * spaces pass (the address is sent as typed).
 */
export function validateEmail(text: string): boolean {
  return /\S+@\S+\.\S+/.test(text);
}
