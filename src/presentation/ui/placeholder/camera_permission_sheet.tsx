/*
 * Lets non-React code ask for a sheet and await the user's answer. The request lives in a module
 * variable; showing or closing the sheet changes it and notifies the listeners, and the mounted
 * host then renders or removes the sheet. Without a mounted host nothing appears and the promise
 * stays pending.
 */
import { useState, useSyncExternalStore } from 'react';
import { tr } from '@/services/localisation/localisation';

// A plain stand-in for the shared camera-permission sheet, until the UI kit brings its own.

type Answer = 'second' | undefined;

interface OpenSheet {
  readonly onSecond: () => Promise<boolean>;
  readonly onFirst: () => void;
  readonly close: (answer: Answer) => void;
}

let open: OpenSheet | undefined;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** Shows the sheet; resolves 'second' once the second button finds the permission granted. */
export function showCameraPermissionSheet(actions: {
  recheck: () => Promise<boolean>;
  openAppSettings: () => void;
}): Promise<Answer> {
  return new Promise<Answer>((resolve) => {
    // Stored before the listeners are notified, because they read this variable to learn what to
    // render.
    open = {
      onSecond: actions.recheck,
      onFirst: actions.openAppSettings,
      close: (answer) => {
        // Cleared first, so the notified host finds no sheet and unmounts it; the promise is
        // resolved last.
        open = undefined;
        emit();
        resolve(answer);
      },
    };
    emit();
  });
}

export function CameraPermissionSheetHost() {
  // The snapshot is the stored object itself, so its identity changes just when a sheet opens or
  // closes, as React requires of a snapshot.
  const sheet = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => open,
  );
  if (!sheet) return null;
  return <Sheet sheet={sheet} />;
}

function Sheet({ sheet }: { sheet: OpenSheet }) {
  // Starts false for each newly mounted sheet.
  const [refused, setRefused] = useState(false);
  return (
    <div
      data-testid="camera-permission-sheet-barrier"
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.3)', zIndex: 10 }}
      onClick={(e) => {
        // Clicks inside the dialog bubble up to here; comparing the targets dismisses the sheet
        // for clicks on the barrier itself.
        if (e.target === e.currentTarget) sheet.close(undefined);
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        data-testid="camera-permission-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: 16,
          background: 'var(--c-background)',
        }}
        onKeyDown={(e) => {
          if (e.key === 'Escape') sheet.close(undefined);
        }}
      >
        <h2>{tr('camera_permission_denied_title')}</h2>
        <p>{tr('camera_permission_denied_scan_unavailable')}</p>
        <button type="button" onClick={sheet.onFirst}>
          {tr('go_to_app_settings_page')}
        </button>
        <button
          type="button"
          data-testid="camera-permission-scan"
          onClick={() => {
            // A refusal keeps the sheet open and reveals the status line, so the user can visit
            // the settings and try again.
            void sheet.onSecond().then((granted) => {
              if (granted) sheet.close('second');
              else setRefused(true);
            });
          }}
        >
          {tr('scan_btn_text')}
        </button>
        {refused && <p role="status">{tr('camera_permission_denied_scan_unavailable')}</p>}
      </div>
    </div>
  );
}
