export {
  getPasswordStrength,
  type PasswordRequirement,
  type PasswordStrength,
} from './getPasswordStrength';
export { isPasswordStrong } from './isPasswordStrong';
export { validateEmail } from './validateEmail';
