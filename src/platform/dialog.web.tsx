import { useSyncExternalStore } from 'react';

import { colours } from '../theme/colours';
import { palette } from '../theme/palette';
import type { DialogButton, DialogService, DialogSpec } from './dialog.types';

type OpenDialog = DialogSpec & { id: number };

let open: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function close(id: number) {
  open = open.filter((d) => d.id !== id);
  emit();
}

/** Browser dialogs: drawn by `DialogHost`, stacking one above another. */
export const dialogs = {
  show: (dialog) => {
    open = [...open, { ...dialog, id: nextId++ }];
    emit();
  },
} satisfies DialogService;

const OK: DialogButton[] = [{ label: 'OK', role: 'default' }];

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const backdrop: React.CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.4)',
  fontFamily: 'system-ui, sans-serif',
};

const card: React.CSSProperties = {
  background: palette.white,
  borderRadius: 8,
  padding: '20px 24px 12px',
  width: 'min(320px, 85vw)',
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
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4 }}>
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
