import { PathIcon } from '../ui/PathIcon';
import { TextButton } from '../ui/TextButton';
import { ALARM } from './orderIcons';

const ALARM_IMAGE = `${import.meta.env.BASE_URL}images/alarme.gif`;

/** The size classes of each place the button is drawn: the card's controls, the compact card. */
export interface AlarmButtonClasses {
  button: string;
  ringing: string;
  icon: string;
}

/** An order's alarm: the ringing picture while it rings, the clock otherwise; a tap silences it. */
export function AlarmButton({
  ringing,
  onSilence,
  classes,
}: {
  ringing: boolean;
  onSilence: () => void;
  classes: AlarmButtonClasses;
}) {
  return (
    <TextButton
      onClick={onSilence}
      aria-label={ringing ? 'Silenciar alarme' : 'Alarme'}
      className={classes.button}
    >
      {ringing ? (
        <img src={ALARM_IMAGE} alt="Alarme tocando" className={classes.ringing} />
      ) : (
        <PathIcon path={ALARM} className={classes.icon} />
      )}
    </TextButton>
  );
}
