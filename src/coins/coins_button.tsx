import { useEffect, useState, useSyncExternalStore } from 'react';
import tollSvg from '@material-symbols/svg-400/rounded/toll.svg?raw';
import { boxStore } from '../boxstore';
import { Coins } from './coins';
import { Icon } from '../ui/icons';
import { LazyDialog as Dialog, preloadDialog } from '../ui/lazy_dialog';
import { runWhenIdle } from '../ui/idle';
import { MdTextButton } from '../ui/material';
import { coinsDialogText, formatCoins } from './coins_button.rules';

function subscribe(onChange: () => void): () => void {
  const listenable = boxStore.box('appData').listenable;
  listenable.addListener(onChange);
  return () => listenable.removeListener(onChange);
}

const readCount = () => Coins.count;

const labelStyle = {
  display: 'inline-block',
  maxWidth: 120,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  verticalAlign: 'bottom',
} as const;

/** The balance in the app bar; redrawn on every change of the app's data box. Opens a dialog with it. */
export function CoinsButton() {
  const count = useSyncExternalStore(subscribe, readCount);
  const [open, setOpen] = useState(false);
  const text = formatCoins(count);
  useEffect(() => {
    const idle = runWhenIdle([preloadDialog]);
    return () => idle.cancel();
  }, []);
  return (
    <>
      <MdTextButton aria-label={`${text} coins`} onClick={() => setOpen(true)}>
        <span slot="icon" style={{ display: 'inline-flex' }}>
          <Icon svg={tollSvg} size={18} />
        </span>
        {/* a very large balance is cut short rather than pushing the title off the bar */}
        <span style={labelStyle}>{text}</span>
      </MdTextButton>
      <Dialog
        open={open}
        headline="Coins"
        actions={[{ label: 'Okay', value: 'okay', filled: true }]}
        onClosed={() => setOpen(false)}
      >
        {coinsDialogText(count)}
      </Dialog>
    </>
  );
}
