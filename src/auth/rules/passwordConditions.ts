const MIN_PASSWORD_LENGTH = 8;

// Only the ASCII capitals and digits count: "É" is not a capital letter here.
export const hasUppercase = (password: string): boolean => /[A-Z]/.test(password);
export const hasDigit = (password: string): boolean => /[0-9]/.test(password);
/** Length in UTF-16 code units, as the server counts it. */
export const isLongEnough = (password: string): boolean => password.length >= MIN_PASSWORD_LENGTH;
