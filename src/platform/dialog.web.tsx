import { useSyncExternalStore } from 'react';

import { interceptBackPress } from './backButton.web';
import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import type { DialogButton, DialogService, DialogSpec } from './dialog.types';

type OpenDialog = DialogSpec & { id: number };

let open: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let releaseBack: (() => void) | null = null;

function emit() {
  for (const listener of listeners) listener();
}

/**
 * While a dialog shows, the back button belongs to it, as on the phone: it closes the top
 * dialog when a tap outside would, and otherwise does nothing. It never reaches the screens.
 */
function backOnDialog(): boolean {
  const top = open.at(-1);
  if (top?.dismissable) close(top.id);
  return true;
}

function setOpen(next: OpenDialog[]) {
  open = next;
  if (open.length > 0 && !releaseBack) releaseBack = interceptBackPress(backOnDialog);
  if (open.length === 0 && releaseBack) {
    releaseBack();
    releaseBack = null;
  }
  emit();
}

function close(id: number) {
  setOpen(open.filter((d) => d.id !== id));
}

/** Browser dialogs: drawn by `DialogHost`, stacking one above another. */
export const dialogs = {
  show: (dialog) => {
    setOpen([...open, { ...dialog, id: nextId++ }]);
  },
} satisfies DialogService;

const OK: DialogButton[] = [{ label: 'OK', role: 'default' }];

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The backdrop covers the window, and the card always fits inside it: narrower than the
// window by a margin, and scrolling its own text when it is taller than the window.
const backdrop: React.CSSProperties = {
  position: 'fixed',
  inset: 0,
  boxSizing: 'border-box',
  padding: 16,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.4)',
  fontFamily: 'system-ui, sans-serif',
};

const card: React.CSSProperties = {
  boxSizing: 'border-box',
  background: palette.white,
  borderRadius: 8,
  padding: '20px 24px 12px',
  width: 320,
  maxWidth: '100%',
  maxHeight: '100%',
  overflowY: 'auto',
  overflowWrap: 'anywhere',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
};

const buttonStyle: React.CSSProperties = {
  background: 'none',
  border: 'none',
  color: palette.primaryGreen,
  fontSize: 15,
  fontWeight: 600,
  padding: '10px 12px',
  cursor: 'pointer',
  textTransform: 'uppercase',
};

function Dialog({ dialog, depth }: { dialog: OpenDialog; depth: number }) {
  const buttons = dialog.buttons && dialog.buttons.length > 0 ? dialog.buttons : OK;
  const titleId = `dialog-title-${dialog.id}`;
  const press = (button: DialogButton) => {
    close(dialog.id);
    button.onPress?.();
  };
  return (
    <div
      style={{ ...backdrop, zIndex: 1000 + depth }}
      onClick={(e) => {
        if (e.target === e.currentTarget && dialog.dismissable) close(dialog.id);
      }}
    >
      <div role="alertdialog" aria-modal="true" aria-labelledby={titleId} style={card}>
        <h2 id={titleId} style={{ margin: '0 0 8px', fontSize: 18, color: colours.textStrong }}>
          {dialog.title}
        </h2>
        {dialog.message ? (
          <p
            style={{
              margin: '0 0 12px',
              fontSize: 15,
              color: colours.textSecondary,
              lineHeight: 1.4,
            }}
          >
            {dialog.message}
          </p>
        ) : null}
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 }}>
          {buttons.map((button) => (
            <button
              key={button.label}
              type="button"
              style={{
                ...buttonStyle,
                color: button.role === 'cancel' ? palette.secondaryGray : palette.primaryGreen,
              }}
              onClick={() => press(button)}
            >
              {button.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Draws the open dialogs over the whole app; the root renders it once. */
export function DialogHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => open,
    () => open,
  );
  return (
    <>
      {current.map((dialog, depth) => (
        <Dialog key={dialog.id} dialog={dialog} depth={depth} />
      ))}
    </>
  );
}
