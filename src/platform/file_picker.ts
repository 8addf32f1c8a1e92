// The system pickers of the chat's attachments, over an <input type=file>. `capture` only hints at
// the camera: a phone opens it, a desktop browser shows its file chooser.

export type FilePickKind = 'files' | 'photo' | 'camera';

export interface FilePickerAdapter {
  /** The files the user picked; none when the chooser was dismissed. */
  pick(kind: FilePickKind): Promise<File[]>;
}

export class BrowserFilePicker implements FilePickerAdapter {
  pick(kind: FilePickKind): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.dataset.testid = `file-picker-${kind}`;
      input.style.display = 'none';
      if (kind === 'files') input.multiple = true;
      else input.accept = 'image/*';
      if (kind === 'camera') input.setAttribute('capture', 'environment');
      let settled = false;
      const done = (files: File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => done([]));
      document.body.append(input);
      input.click();
    });
  }
}
