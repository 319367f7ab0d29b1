import { typeFont } from './theme';
import { useState } from 'react';
import { MdFilledTonalButton } from './material';
import { Sheet } from './sheet';
import { renderInOwnRoot } from './own_root';

type CopyState = 'idle' | 'copied' | 'failed';

interface ShareSheetProps {
  text: string;
  onExited(): void;
}

/** Our own share sheet where the browser has none: the text and a Copy button. */
export function ShareSheet({ text, onExited }: ShareSheetProps) {
  const [open, setOpen] = useState(true);
  const [copy, setCopy] = useState<CopyState>('idle');
  return (
    <Sheet open={open} onClose={() => setOpen(false)} onExited={onExited} label="Share">
      <div style={{ padding: '0 24px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h2 style={{ margin: 0, font: typeFont('title-large') }}>Share</h2>
        <p
          style={{
            margin: 0,
            padding: 16,
            borderRadius: 12,
            background: 'var(--md-sys-color-surface-container-highest)',
            font: typeFont('body-large'),
            userSelect: 'text',
            WebkitUserSelect: 'text',
            overflowWrap: 'anywhere',
          }}
        >
          {text}
        </p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <MdFilledTonalButton
            onClick={() => {
              navigator.clipboard.writeText(text).then(
                () => setCopy('copied'),
                (error: unknown) => {
                  console.warn('share: copying failed', error);
                  setCopy('failed');
                },
              );
            }}
          >
            Copy
          </MdFilledTonalButton>
          <span role="status" style={{ font: typeFont('body-medium') }}>
            {copy === 'copied'
              ? 'Copied'
              : copy === 'failed'
                ? 'Copying is not allowed here: select the text to copy it.'
                : ''}
          </span>
        </div>
      </div>
    </Sheet>
  );
}

/** Shows the share sheet over the app; resolves once it has closed. */
export function showShareSheet(text: string): Promise<void> {
  return new Promise((resolve) => {
    renderInOwnRoot((remove) => (
      <ShareSheet
        text={text}
        onExited={() => {
          remove();
          resolve();
        }}
      />
    ));
  });
}
