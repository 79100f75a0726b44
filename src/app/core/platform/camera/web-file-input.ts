/**
 * The browser's stand-in for the camera and the photo library: a file input for pictures (asking for the camera
 * where the browser can), resolved with a blob address of the chosen file. Closing the chooser without a file
 * rejects, as cancelling the camera does.
 */
export function pickPictureFile(document: Document, fromCamera: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (fromCamera) {
      input.setAttribute('capture', 'environment');
    }
    input.hidden = true;
    input.className = 'picture-file-input';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file || !file.type.startsWith('image/')) {
        reject(new Error(file ? 'The chosen file is not a picture' : 'No picture was chosen'));
        return;
      }
      resolve(URL.createObjectURL(file));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('No picture was chosen'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** What the browser's chooser offers: the accepted types, several files or one, and the camera where it can. */
export interface FileChoice {
  accept: string;
  multiple: boolean;
  capture: boolean;
}

/**
 * The browser's stand-in for the library picker, the camera and the video recorder: a file input resolved with the
 * chosen files in their order. Closing the chooser without a file rejects, as cancelling the picker does.
 */
export function pickFiles(document: Document, choice: FileChoice): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = choice.accept;
    input.multiple = choice.multiple;
    if (choice.capture) {
      input.setAttribute('capture', 'environment');
    }
    input.hidden = true;
    input.className = 'media-file-input';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length === 0) {
        reject(new Error('No file was chosen'));
        return;
      }
      resolve(files);
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('No file was chosen'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** The extension a chosen file is stored under: its own name's, or its type's when the name has none. */
export function chosenFileExtension(file: Pick<File, 'name' | 'type'>): string {
  const dot = file.name.lastIndexOf('.');
  if (dot > 0 && dot < file.name.length - 1) {
    return file.name.slice(dot + 1).toLowerCase();
  }
  const subtype = file.type.split('/')[1] ?? '';
  return (subtype === 'quicktime' ? 'mov' : subtype).toLowerCase() || 'bin';
}
