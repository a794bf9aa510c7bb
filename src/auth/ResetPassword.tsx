import { RouteNameScreen } from '../app/RouteNameScreen';

export function ResetPassword() {
  return <RouteNameScreen />;
}
