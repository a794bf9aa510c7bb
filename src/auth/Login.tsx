import { RouteNameScreen } from '../app/RouteNameScreen';

export function Login() {
  return <RouteNameScreen />;
}
