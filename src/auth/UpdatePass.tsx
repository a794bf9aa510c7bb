import { RouteNameScreen } from '../app/RouteNameScreen';

export type UpdatePassProps = {
  setpassWordStatus: (status: unknown) => void;
  id_driver: unknown;
};

export function UpdatePass(_props: UpdatePassProps) {
  return <RouteNameScreen />;
}
