import { useNavigator } from '../components/navigation';
import { ScreenFrame } from '../components/ScreenFrame';

/** A home screen with a title bar and one button that pushes a titled page, for stack tests. */
export function TitledHome() {
  const navigator = useNavigator();
  const open = () =>
    navigator.push(
      <ScreenFrame title="Icon " rateMethod="rate">
        <p>the list</p>
      </ScreenFrame>,
    );
  return (
    <ScreenFrame title="Character " centerTitle rateMethod="showRate">
      <button onClick={open}>open</button>
    </ScreenFrame>
  );
}
